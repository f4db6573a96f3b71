/*
 * Runs the permission flow against an in-memory permission and records what it opens. Each case
 * builds its own flow with `check`, taps the menu item or resumes the page, and compares the
 * recorded calls in order. Between two steps a test may set the current permission directly, as if
 * the reader had changed it in the browser's settings.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNotificationPermissions } from '../platform/push/push_memory';
import type { NotificationPermissionStatus } from '../platform/push/push_types';
import { NotificationPermissionCheck } from './notification_permission_check';

function check(status: NotificationPermissionStatus, answer: NotificationPermissionStatus = 'granted') {
  // One list takes the dialogs and the token requests alike, so each comparison also pins their
  // order: the token comes before the preferences.
  const shown: string[] = [];
  const permissions = new MemoryNotificationPermissions(status, answer);
  const flow = new NotificationPermissionCheck(
    permissions,
    {
      showNotificationDialog: () => void shown.push('preferences'),
      requestPermissionAgain: () => void shown.push('re-enable'),
      notificationDenied: () => void shown.push('denied'),
      notAllowedYet: () => void shown.push('not allowed'),
    },
    () => void shown.push('token'),
  );
  return { flow, shown, permissions };
}

describe('the Notifications menu item', () => {
  it.each<[NotificationPermissionStatus, string[], number]>([
    ['undetermined', ['token'], 1],
    ['denied', ['re-enable'], 0],
    ['granted', ['token', 'preferences'], 0],
  ])('with the permission %s', async (status, shown, requests) => {
    const c = check(status);
    await c.flow.notifications();
    expect([c.shown, c.permissions.requests]).toEqual([shown, requests]);
  });

  // The first tap's request turns the permission to granted, so the second tap takes the granted
  // path: the token once more, then the preferences.
  it('asks first and opens the preferences only on the next tap, even when allowed', async () => {
    const c = check('undetermined', 'granted');
    await c.flow.notifications();
    expect(c.shown).toEqual(['token']);
    await c.flow.notifications();
    expect(c.shown).toEqual(['token', 'token', 'preferences']);
  });

  it.each<[NotificationPermissionStatus, string[]]>([
    ['denied', ['not allowed']],
    ['undetermined', ['not allowed']],
  ])('a request answered %s asks for no token and says how to allow them', async (answer, shown) => {
    const c = check('undetermined', answer);
    await c.flow.notifications();
    expect([c.shown, c.permissions.requests]).toEqual([shown, 1]);
  });

  // A dismissed question leaves the permission undetermined but still sets the mark, so the later
  // resume checks again and finds it granted.
  it('once told how to allow them, a return to the page with them allowed opens the preferences', async () => {
    const c = check('undetermined', 'undetermined');
    await c.flow.notifications();
    c.permissions.current = 'granted';
    c.flow.onResumed();
    expect(c.shown).toEqual(['not allowed', 'token', 'preferences']);
  });

  it.each<[NotificationPermissionStatus, string[]]>([
    ['granted', ['re-enable', 'token', 'preferences']],
    ['denied', ['re-enable', 'denied']],
  ])('after the re-enable prompt, a return to the page with the permission %s', async (after, shown) => {
    const c = check('denied');
    await c.flow.notifications();
    c.permissions.current = after;
    c.flow.onResumed();
    expect(c.shown).toEqual(shown);
  });

  // Even a granted permission opens nothing here, because no tap has set the mark that `onResumed`
  // looks at first.
  it('a return to the page checks nothing before the re-enable prompt was shown', () => {
    const c = check('granted');
    c.flow.onResumed();
    expect(c.shown).toEqual([]);
  });
});
