// @vitest-environment happy-dom
import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CardType } from '../../models/card_type';
import { cardIds, dayListJson, deckJson, quoteFileJson } from '../../test_support/deck_fixture';
import { modelFixture } from '../../test_support/model_fixture';
import { NodeHttpClient } from '../../test_support/node_http_client';
import { renderApp } from '../../test_support/render_app';
import { SplashScreen } from '../splash_screen';

const DAY = '2026-12-19';

let fixture: Awaited<ReturnType<typeof modelFixture>> | null = null;
// The views are unmounted before the fixture they read from is disposed of. Clearing the variable
// keeps a later test that fails early from disposing of the same fixture twice.
afterEach(async () => {
  cleanup();
  await fixture?.dispose();
  fixture = null;
});

/** A returning reader's deck of twelve news cards with an interesting find of the given kind. */
async function readerWithFind(kind: 'TEXT' | 'VIDEO') {
  fixture = await modelFixture(
    {
      'latest_data_prod.json': { json: dayListJson([[DAY, `h-${DAY}`]]) },
      [`${DAY.replaceAll('-', '/')}cards_prod.json`]: {
        json: deckJson(DAY, cardIds(200, 12), {
          specials: {
            knowledge: {
              card_id: 9,
              title: 'Find',
              body: 'A find.',
              card_type: kind,
              image_url: 'images/find.jpg',
              video_url: 'https://www.youtube.com/watch?v=abcdefghijk',
              status: '1',
              selected_date: DAY,
            },
          },
        }),
      },
      'quotes/quote_1.json': { json: quoteFileJson('Quote', 3) },
    },
    { http: new NodeHttpClient(5000) },
  );
  await fixture.returningReader();
  // The first launch finishes its load and a resume check before the second is made from the same
  // fixture. Only the second model is handed to the test, so it starts with whatever the first one
  // left behind.
  const first = fixture.launch();
  await first.initialLoad;
  await first.repo.checkAndFetchDataOnResume();
  const model = fixture.launch();
  await model.initialLoad;
  return { model, services: fixture.services };
}

/** Each rendered slide's "cards left" count, by its place in the deck. */
function countsBySlide(): Map<number, number> {
  const slides = [...document.querySelectorAll('.card-slide')];
  return new Map(
    slides.flatMap((slide, index) => {
      // A slide without a count is left out, but the others keep their index among all slides.
      // With a count missing on slide 0, the map starts at key 1, not 0.
      const count = slide.querySelector('.progress-count');
      return count ? [[index, Number(count.textContent)] as [number, number]] : [];
    }),
  );
}

describe('the deck progress', () => {
  it.each(['TEXT', 'VIDEO'] as const)(
    'an interesting find (%s) counts from its own place, in step with the cards beside it',
    async (kind) => {
      const { model, services } = await readerWithFind(kind);
      const kinds: string[] = [CardType.knowledgeCardText, CardType.knowledgeCardVideo];
      const find = model.cardsList.findIndex((card) => kinds.includes(card.cardType));
      // Rules out -1 (no find in the deck) and 0, since the check below needs a card before the
      // find.
      expect(find).toBeGreaterThan(0);
      // The deck opens on the find, as it does for a reader who stopped there.
      model.deck.set({ deckStartIndex: find });
      renderApp(<SplashScreen />, model, services);
      // Waits until both the find and the card before it show a count, so the comparison cannot
      // pass on an empty map.
      await waitFor(() =>
        expect([...countsBySlide().keys()]).toEqual(expect.arrayContaining([find - 1, find])),
      );
      const last = model.getCardsCount() - 1;
      // The count is the number of cards after the slide: with 14 cards `last` is 13, so slide 4
      // must show 9 and slide 5 must show 8. Comparing pairs makes a failure name the slide.
      for (const [slide, count] of countsBySlide()) expect([slide, count]).toEqual([slide, last - slide]);
    },
  );
});
