// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FixedConnectivity } from '../../platform/connectivity/connectivity_memory';
import { modelFixture } from '../../test_support/model_fixture';
import { NodeHttpClient } from '../../test_support/node_http_client';
import { renderApp } from '../../test_support/render_app';
import { SelectedCardDetail } from './selected_card_detail';
import { SelectedCategoryPreview } from './selected_category_preview';

let fixture: Awaited<ReturnType<typeof modelFixture>> | null = null;
afterEach(async () => {
  cleanup();
  await fixture?.dispose();
  fixture = null;
});

const PREVIEW = 'topics/LAW_CRIME.json';
/**
 * Each entry has a picture, because the preview leaves out entries without one, and shares one
 * day, so only a first row would carry a date header. Only the id decides whether a row can be
 * tapped.
 */
const entry = (id: number | null, title: string) => ({
  card_id: id,
  selected_date: '2026-12-19',
  title,
  image: 'images/cards/1.svg',
});

/**
 * Takes a function, so the element is made only once the model's first load is over. The fixture
 * is returned because tests change the server's replies or the connectivity while the screen is
 * open.
 */
async function open(ui: () => React.ReactNode, replies: Parameters<typeof modelFixture>[0]) {
  fixture = await modelFixture(replies, { http: new NodeHttpClient(5000) });
  const model = fixture.launch();
  await model.initialLoad;
  renderApp(ui(), model, fixture.services);
  return fixture;
}

describe('a category’s preview', () => {
  it('offers no tap on an entry without a card, and a tap on each one with a card', async () => {
    await open(() => <SelectedCategoryPreview categoryKey="LAW_CRIME" />, {
      [PREVIEW]: {
        json: { topic: 'LAW_CRIME', cards: [entry(7, 'With a card'), entry(null, 'Without a card')] },
      },
    });
    const list = await screen.findByRole('list');
    // Comparing the whole list of buttons shows both that the entry with id 7 can be tapped and
    // that the other cannot; the next check makes sure the other is still drawn.
    expect(
      within(list)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['With a card']);
    expect(within(list).getByText('Without a card')).toBeTruthy();
  });

  it('says so of an empty category, and tries again', async () => {
    const f = await open(() => <SelectedCategoryPreview categoryKey="LAW_CRIME" />, {
      [PREVIEW]: { json: { topic: 'LAW_CRIME', cards: [] } },
    });
    await screen.findByText('No quibs in this category yet.');
    // The new reply is in place before the click, since the retry sends its request at once.
    f.server.set(PREVIEW, { json: { topic: 'LAW_CRIME', cards: [entry(7, 'Now there is one')] } });
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await screen.findByText('Now there is one');
  });

  it('tries again after “No data found!”, and says when the device is offline', async () => {
    const f = await open(() => <SelectedCategoryPreview categoryKey="LAW_CRIME" />, {
      [PREVIEW]: { status: 500 },
    });
    await screen.findByText('No data found!');
    // queryByText gives null for a missing text where getByText would throw, so it suits a check
    // for absence.
    expect(screen.queryByText(/You are offline/)).toBeNull();
    // Only the connectivity changes here, with no new request: the problem panel subscribes to it
    // and adds the hint beneath the message already shown.
    act(() => (f.connectivity as FixedConnectivity).set(false));
    await screen.findByText('You are offline. Connect to the internet, then try again.');
    f.server.set(PREVIEW, { json: { topic: 'LAW_CRIME', cards: [entry(7, 'Back again')] } });
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await screen.findByText('Back again');
  });
});

describe('a category’s card', () => {
  it('tries again after “Something went wrong!”', async () => {
    const f = await open(() => <SelectedCardDetail cardId={7} selectedCardIndex={0} count={1} />, {
      'news_card/news_quib_7.json': { status: 500 },
    });
    await screen.findByText('Something went wrong!');
    // The retry fails with the same message, so finding that text again would not show that
    // anything was asked. The count of requests for the card's file, taken before the click, is
    // what tells the two attempts apart.
    const before = f.server.requests.filter((path) => path === 'news_card/news_quib_7.json').length;
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await act(async () => {
      // Polls every 10 ms until the count moves. The loop has no limit of its own, so without a
      // second request the test ends by its timeout.
      while (f.server.requests.filter((path) => path === 'news_card/news_quib_7.json').length === before)
        await new Promise((resolve) => setTimeout(resolve, 10));
    });
    await screen.findByText('Something went wrong!');
  });
});
