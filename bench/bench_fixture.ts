/** Decks of any size in the server's wire format, for the benchmarks. */
import { cardIds, deckJson } from '../src/test_support/deck_fixture';

/**
 * Day 0 is 19 December 2026, since months count from 0, and higher indexes go back in time.
 * `setUTCDate` rolls over month ends: index 19 gives day 0 of December, which is 2026-11-30.
 * Staying in UTC throughout keeps `toISOString` from shifting the date by the machine's time zone.
 */
export function benchDate(dayIndex: number): string {
  const day = new Date(Date.UTC(2026, 11, 19));
  day.setUTCDate(day.getUTCDate() - dayIndex);
  return day.toISOString().slice(0, 10);
}

export function benchDeckJson(dayIndex: number, cardCount: number) {
  // The base passed for the card ids moves by 1000 a day, which leaves room for 1000 cards before
  // neighbouring days could meet.
  const date = benchDate(dayIndex);
  // Slide ids are built as `id * 10 + order`, so day 0 gets 11 to 13 and day 1 gets 21 to 23.
  const id = dayIndex + 1;
  return deckJson(date, cardIds(dayIndex * 1000, cardCount), {
    hash: `bench-${dayIndex}`,
    // `n` counts from 0: of 60 cards, the first 30 get `deck_id` 2, the rest 1.
    card: (_cardId, n) => ({
      title: `Headline ${n + 1} of ${date}: a story of ordinary length for a news card`,
      blurb: 'A short teaser that sits under the headline.',
      body: 'A body of about sixty words. '.repeat(8),
      topic: ['POLITICS', 'SPORTS', 'BUSINESS', 'HEALTH'][n % 4],
      image_url: `images/${n}.svg`,
      image_url_potrait: `images/${n}_p.svg`,
      thumbnail_url: `images/${n}.svg`,
      links: null,
      primary_url: `https://news.example/${date}/${n}`,
      source: 'Wire',
      image_credit: 'Photo',
      deck_id: n < cardCount / 2 ? 2 : 1,
      card_order: n + 1,
      send_notif: n % 7 === 0 ? 1 : 0,
    }),
    specials: {
      fact: { id, fact: 'A fact.', source: 'S' },
      onThisDay: { id, event: 'An event.', event_date: '1969-07-20', image_source: 'otd.svg' },
      knowledge: {
        card_id: id,
        title: 'A find',
        card_type: 'IMAGE',
        image_url: 'kc.svg',
        status: '1',
        selected_date: date,
      },
      slider: {
        slider_id: id,
        selected_date: date,
        type: 'IMAGE_ONLY',
        slides: [1, 2, 3].map((order) => ({
          slide_id: id * 10 + order,
          slider_id: id,
          slide_order: order,
          image_url: `slide_${order}.svg`,
        })),
      },
    },
  });
}
