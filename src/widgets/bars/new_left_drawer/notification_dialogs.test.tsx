// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalPushClient } from '../../../platform/push/push_memory';
import { memoryPreferences } from '../../../platform/preferences/preferences_memory';
import type { PushModel } from '../../../resources/firebase_notification_handler';
import { TopicSubscriptions } from '../../../resources/topic_subscriptions';
import { redirectDebugLog } from '../../../resources/utils';
import { closeAllDialogs, DialogHost } from '../../dialogs/dialog_host';
import { notificationDenied, requestPermissionAgain, showNotificationDialog } from './notification_dialogs';

/**
 * Starts as a function that does nothing, so the clean-up below can call it even if setUp has not
 * run.
 */
let restoreLog: () => void = () => undefined;
afterEach(() => {
  // Dialogs are opened through module functions, not from a test's own tree, so they are closed
  // explicitly, while the host is still mounted to render the change.
  act(() => closeAllDialogs());
  cleanup();
  restoreLog();
});

/**
 * Builds a model on in-memory push and preferences. The writes are not awaited, yet the dialogs
 * and assertions read the values synchronously, so the memory store must take a value at the call
 * itself.
 */
function setUp(stored: Record<string, boolean> = {}, topics: string[] = []) {
  restoreLog = redirectDebugLog(() => undefined);
  const { prefs } = memoryPreferences();
  for (const [key, value] of Object.entries(stored)) void prefs.setBool(key, value);
  void prefs.setStringList('user_topic_preferences', topics);
  const push = new LocalPushClient();
  const model: PushModel = {
    firebaseMessaging: push,
    prefs,
    topicSubscriptions: new TopicSubscriptions(push, async () => prefs),
    // These two only complete the PushModel type; the dialogs under test need no cards.
    newCardsAvailabe: async () => undefined,
    fetchCardsOnAppStartup: async () => undefined,
  };
  // The host must be mounted for the dialogs opened later to appear in the document.
  render(<DialogHost />);
  return { model, push, prefs };
}

/**
 * Pairs of label and on-state in document order, so a comparison also checks the order of the
 * switches. getAllByRole throws when there are none.
 */
const switches = () =>
  screen
    .getAllByRole('switch')
    .map((each) => [each.getAttribute('aria-label'), each.getAttribute('aria-checked') === 'true']);

describe('the menu’s notification dialogs', () => {
  it('show the three kinds off where nothing was ever set', () => {
    const { model } = setUp();
    act(() => void showNotificationDialog(model));
    expect(switches()).toEqual([
      ['Individual Zoro Story', false],
      ['Zoro Edition', false],
      ['Breaking Zoro', false],
    ]);
    expect(screen.getByText('get notified when a news edition is published')).toBeTruthy();
  });

  it('are switches that say their state, and the list has a button that closes it', () => {
    const { model } = setUp({ breaking_news_event: true });
    act(() => void showNotificationDialog(model));
    expect(document.querySelector('input[type="checkbox"]')).toBeNull();
    const breaking = screen.getByRole('switch', { name: 'Breaking Zoro' });
    expect(breaking.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(breaking);
    expect(breaking.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('turning the individual kind off there leaves the chosen topics subscribed', () => {
    const { model, push, prefs } = setUp({ single_news_event: true, sports: true }, ['sports']);
    act(() => void showNotificationDialog(model));
    fireEvent.click(screen.getByRole('switch', { name: 'Individual Zoro Story' }));
    // Both kinds start on and one is clicked: exactly one call, the unsubscribe marked with a
    // minus, is expected. Dropping the chosen topic too would add a second entry.
    expect(push.calls).toEqual(['-single_news_event']);
    expect([prefs.getBool('single_news_event'), prefs.getBool('sports')]).toEqual([false, true]);
  });

  it('the re-enable prompt’s "Yes" says how to allow notifications; "No" only closes', () => {
    setUp();
    act(() => void requestPermissionAgain());
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
    // "No" closed the first prompt, so it is opened again to try "Yes". That button closes its own
    // prompt before opening the help, which therefore stays up.
    act(() => void requestPermissionAgain());
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.getByText(/open this site’s settings in your browser/)).toBeTruthy();
    act(() => void notificationDenied());
    expect(screen.getByText('Cannot see this option as permission is denied')).toBeTruthy();
  });
});
