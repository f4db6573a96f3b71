// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cardIds, dayListJson, deckJson, quoteFileJson } from '../test_support/deck_fixture';
import { modelFixture } from '../test_support/model_fixture';
import { NodeHttpClient } from '../test_support/node_http_client';
import { renderApp } from '../test_support/render_app';
import { SplashScreen } from './splash_screen';

/**
 * `D1` is the older day and `D2` the newer; the tests rely on the app opening on `D2`.
 */
const D1 = '2026-12-18';
const D2 = '2026-12-19';
/**
 * The date's dashes become slashes and the file name follows the day directly: `2026-12-19` gives
 * `2026/12/19cards_prod.json`.
 */
const path = (date: string) => `${date.replaceAll('-', '/')}cards_prod.json`;
/**
 * Turns off all four specials, so the slides can be compared with plain card ids.
 */
const plain = { fact: null, onThisDay: null, knowledge: null, slider: null };

let fixture: Awaited<ReturnType<typeof modelFixture>> | null = null;
// Unmounts first, then disposes of the fixture, so no rendered component is left using a model
// that is gone.
afterEach(async () => {
  cleanup();
  await fixture?.dispose();
  fixture = null;
});

/** A returning reader whose store holds two days; the app opens on the newer one. */
async function readerWithTwoDays() {
  fixture = await modelFixture(
    {
      'latest_data_prod.json': {
        json: dayListJson([
          [D2, `h-${D2}`],
          [D1, `h-${D1}`],
        ]),
      },
      [path(D2)]: { json: deckJson(D2, cardIds(200, 4), { specials: plain }) },
      [path(D1)]: { json: deckJson(D1, cardIds(100, 4), { specials: plain }) },
      'quotes/quote_1.json': { json: quoteFileJson('Quote', 3) },
    },
    { http: new NodeHttpClient(5000) },
  );
  // Done before the first launch, so neither launch is treated as a new reader's.
  await fixture.returningReader();
  // This first model is there to fill the store: it loads, checks for new data, then fetches `D1`
  // as well. The tests get a second model, launched on the same fixture with both days stored.
  const first = fixture.launch();
  await first.initialLoad;
  await first.repo.checkAndFetchDataOnResume();
  await first.fetchCardsForDate(D1);
  const model = fixture.launch();
  await model.initialLoad;
  return { model, services: fixture.services };
}

/** The card ids the pager has rendered, by slide. */
function renderedIds(): string[] {
  // Reads the ids in document order. The pager may have only part of the deck rendered, so this
  // can be shorter than `model.cardsList`.
  return [...document.querySelectorAll('.card-slide [data-card-id]')].map(
    (node) => node.getAttribute('data-card-id') ?? '',
  );
}

describe('the deck on screen', () => {
  it('shows a card picture that arrives after the deck is shown', async () => {
    const { model, services } = await readerWithTwoDays();
    const card = model.getCard(0);
    // Cleared before rendering, so the card starts on the placeholder and the later picture has to
    // come from the fetch.
    card.imageFile = null;
    renderApp(<SplashScreen />, model, services);
    // A function, so each check queries the document afresh and still works if the image element
    // is replaced.
    const picture = () => document.querySelector(`[data-card-id="${card.cardId}"] .card-image img`);
    await waitFor(() => expect(picture()?.getAttribute('src')).toBe(services.addresses.placeholder));
    // Fetches for the first card only, the one on screen; `act` lets the resulting render finish
    // before the check.
    await act(() => model.fetchImagesOfCards({ start: 0, limit: 1 }));
    expect(picture()?.getAttribute('src')).toBe(
      `local:${services.settings.contentBaseUrl}images/${card.cardId}.jpg`,
    );
  });

  it('decodes the pictures of the cards beside the one shown before they come on screen', async () => {
    const decoded: string[] = [];
    // Kept so that `finally` can put it back; the prototype is shared by the tests in this file.
    const original = HTMLImageElement.prototype.decode;
    // Records the address of each image asked to decode and resolves at once, so the test sees the
    // request without real image work.
    HTMLImageElement.prototype.decode = function decode(this: HTMLImageElement) {
      decoded.push(this.getAttribute('src') ?? '');
      return Promise.resolve();
    };
    try {
      const { model, services } = await readerWithTwoDays();
      renderApp(<SplashScreen />, model, services);
      const next = model.getCard(1);
      await waitFor(() => expect(renderedIds()).toContain(String(next.cardId)));
      const picture = document.querySelector(`[data-card-id="${next.cardId}"] .card-image img`);
      // Proves that the neighbour's slide is still hidden, so the decode seen below happened
      // before the card was shown.
      expect(picture?.closest('.card-slide')?.getAttribute('aria-hidden')).toBe('true');
      await waitFor(() => expect(decoded).toContain(picture?.getAttribute('src')));
    } finally {
      HTMLImageElement.prototype.decode = original;
    }
  });

  it('rebuilds the cached card views when the deck is replaced', async () => {
    const { model, services } = await readerWithTwoDays();
    renderApp(<SplashScreen />, model, services);
    // `cardIds(200, 4)` starts at 201, so this first id means the `D2` deck; 101 below means `D1`.
    await waitFor(() => expect(renderedIds()[0]).toBe('201'));
    await act(() => model.fetchCardsForDate(D1));
    await waitFor(() => expect(renderedIds()[0]).toBe('101'));
    const deckIds = model.cardsList.map((card) => String(card.cardId));
    // Compares only as many cards as are rendered. A view left over from the old deck would show
    // an id in the 200s here.
    expect(renderedIds()).toEqual(deckIds.slice(0, renderedIds().length));
    expect(screen.getByRole('button', { name: /choose a date/ }).textContent).toBe('Dec 18');
  });
});

describe('the end of the quote’s time', () => {
  it('keeps the loading card painted first while the deck comes in beneath it', async () => {
    const { services } = await readerWithTwoDays();
    // Held only after the setup has finished, so the setup's launches are not stopped by it; the
    // model launched next is.
    fixture!.timers.hold = true;
    const model = fixture!.launch();
    renderApp(<SplashScreen />, model, services);
    // Rendered without waiting for `initialLoad`, so the loading card is up while no slide exists
    // yet.
    const first = screen.getByRole('status');
    expect(renderedIds()).toEqual([]);
    await waitFor(() => expect(renderedIds()[0]).toBe('201'));
    // `toBe` compares the element itself: the loading card must stay mounted, not be drawn again,
    // when the deck arrives.
    expect(screen.getByRole('status')).toBe(first);
    // Lets the held timers go, which ends the quote's time and removes the loading card.
    act(() => fixture!.timers.release());
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });

  it('finds the deck laid out beneath the loading card already, and shows that same deck', async () => {
    const { services } = await readerWithTwoDays();
    fixture!.timers.hold = true;
    const model = fixture!.launch();
    renderApp(<SplashScreen />, model, services);
    await waitFor(() => expect(renderedIds()[0]).toBe('201'));
    // Still the quote on top, the deck beneath it out of reach.
    expect(screen.getByRole('status').textContent).toContain('Quote');
    const beneath = document.querySelector('.card-slide[data-index="0"]');
    // `inert` keeps focus and clicks off the deck while the quote covers it.
    expect(beneath?.closest('.app-body')?.hasAttribute('inert')).toBe(true);
    act(() => fixture!.timers.release());
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    // The same slide element must still be there, which shows that the deck was uncovered and not
    // rebuilt.
    expect(document.querySelector('.card-slide[data-index="0"]')).toBe(beneath);
    expect(beneath?.closest('.app-body')?.hasAttribute('inert')).toBe(false);
  });
});

/** A server with one published day, D2, also the latest deck (`news.json`). */
async function oneDayServer(deck: unknown) {
  // The dated path and `news.json` serve the same deck object, so a spoiled deck is spoiled at
  // both.
  fixture = await modelFixture(
    {
      'latest_data_prod.json': { json: dayListJson([[D2, `h-${D2}`]]) },
      [path(D2)]: { json: deck },
      'news.json': { json: deck },
    },
    { http: new NodeHttpClient(5000) },
  );
  return fixture;
}

describe('a first launch', () => {
  it('keeps the loading card for the quote’s whole time, and only then shows onboarding', async () => {
    const f = await oneDayServer(deckJson(D2, cardIds(200, 4), { specials: plain }));
    f.timers.hold = true;
    const model = f.launch();
    renderApp(<SplashScreen />, model, f.services);
    // Waits until the deck is ready, so that what still covers it can only be the held timer.
    await waitFor(() => expect(model.deckReadyBehindQuote).toBe(true));
    // An empty `act` flushes pending React updates, giving onboarding the chance to appear too
    // early if it were going to.
    await act(async () => undefined);
    // The deck is ready; the loading card with the quote still shows (its tap skips the wait),
    // and onboarding waits for the time to pass.
    expect(f.timers.waiting.map((timer) => timer.ms)).toEqual([2000]);
    expect(document.querySelector('.loading-tap')?.textContent).toContain('Zoro Quibs');
    expect(document.querySelector('.landing-page')).toBeNull();
    // Releasing the timer is the only thing that changes between the landing page being absent and
    // being present.
    act(() => f.timers.release());
    await waitFor(() => expect(document.querySelector('.landing-page')).not.toBeNull());
  });
});

describe('a newest day that is refused, with nothing stored', () => {
  it('shows the no-news message and "Try again", which shows the deck once the server is right', async () => {
    const spoiled = deckJson(D2, cardIds(200, 4), { specials: plain });
    // An id of 2 ** 53 + 2 lies above `Number.MAX_SAFE_INTEGER`, which is 2 ** 53 - 1. One such
    // card, the second of four, is enough to have the whole day refused.
    spoiled.cards[1]!.card_id = 2 ** 53 + 2;
    const f = await oneDayServer(spoiled);
    // Set before the launch, so that the intro screen does not stand in for the message under
    // test.
    await f.prefs.setBool('show_intro_screen', false);
    await f.prefs.setInt('app_open_counter', -1);
    await f.prefs.setInt('app_open_counter_topic_preference', -1);
    const model = f.launch();
    renderApp(<SplashScreen />, model, f.services);
    // `findByRole` waits for the button, since the refusal comes only after the load has run.
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('alert').textContent).toContain(
      'No news cards available. Please try again later',
    );
    // Only the dated path is put right; `news.json` still serves the spoiled deck, so the retry
    // has to succeed through the day's own file.
    f.server.set(path(D2), { json: deckJson(D2, cardIds(200, 4), { specials: plain }) });
    fireEvent.click(retry);
    await waitFor(() => expect(renderedIds()[0]).toBe('201'));
    // The button must go once the deck shows, so the failed state does not linger beside the
    // cards.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
