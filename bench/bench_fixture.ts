/** Decks of any size in the server's wire format, for the benchmarks. */

export function benchDate(dayIndex: number): string {
  const day = new Date(Date.UTC(2026, 11, 19));
  day.setUTCDate(day.getUTCDate() - dayIndex);
  return day.toISOString().slice(0, 10);
}

export function benchDeckJson(dayIndex: number, cardCount: number) {
  const date = benchDate(dayIndex);
  const cards = Array.from({ length: cardCount }, (_, n) => ({
    card_id: dayIndex * 1000 + n + 1,
    title: `Headline ${n + 1} of ${date}: a story of ordinary length for a news card`,
    blurb: 'A short teaser that sits under the headline.',
    body: 'A body of about sixty words. '.repeat(8),
    topic: ['POLITICS', 'SPORTS', 'BUSINESS', 'HEALTH'][n % 4],
    selected_date: date,
    image_url: `images/${n}.svg`,
    image_url_potrait: `images/${n}_p.svg`,
    thumbnail_url: `images/${n}.svg`,
    links: null,
    primary_url: `https://news.example/${date}/${n}`,
    source: 'Wire',
    image_credit: 'Photo',
    status: '1',
    deck_id: n < cardCount / 2 ? 2 : 1,
    card_order: n + 1,
    send_notif: n % 7 === 0 ? 1 : 0,
  }));
  return {
    hash: `bench-${dayIndex}`,
    selected_date: date,
    cards,
    fact: { id: dayIndex + 1, fact: 'A fact.', source: 'S' },
    on_this_day: { id: dayIndex + 1, event: 'An event.', event_date: '1969-07-20', image_source: 'otd.svg' },
    knowledge_card: {
      card_id: dayIndex + 1,
      title: 'A find',
      card_type: 'IMAGE',
      image_url: 'kc.svg',
      status: '1',
      selected_date: date,
    },
    slider: {
      slider_id: dayIndex + 1,
      selected_date: date,
      type: 'IMAGE_ONLY',
      slides: [1, 2, 3].map((order) => ({
        slide_id: (dayIndex + 1) * 10 + order,
        slider_id: dayIndex + 1,
        slide_order: order,
        image_url: `slide_${order}.svg`,
      })),
    },
  };
}
