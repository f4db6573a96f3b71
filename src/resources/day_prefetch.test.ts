/*
 * Runs prefetchNewestDay against a local content server and an in-memory cache, then checks what
 * it returns, what the cache holds and how often the server was asked. Each test builds its own
 * server, cache and clock with fixture() and hands the server's dispose to the shared variable
 * that afterEach reads. The first test goes one step further: it opens the same cache through the
 * app's Repository, so the worker's writes and the app's reads have to agree on addresses and
 * contents.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ContentAddresses } from '../network/content_urls';
import { ARRIVAL_LIMITS, ARRIVAL_SETTINGS_PATH } from '../platform/arrivals/arrival_cache';
import { ArrivedFiles, ArrivedFilesTransport } from '../platform/arrivals/arrived_files';
import { FixedConnectivity } from '../platform/connectivity/connectivity_memory';
import { deckJson, dayListJson, cardIds } from '../test_support/deck_fixture';
import { MemoryCache } from '../test_support/memory_cache';
import { syncFixture } from '../test_support/sync_fixture';
import { CardApiProvider } from './card_api_provider';
import { prefetchNewestDay, type PrefetchDeps } from './day_prefetch';
import { Repository } from './repository';

const ORIGIN = 'http://app.test/';
const DAY = '2026-12-20';
const OLDER = '2026-12-19';
const PICTURE = { raw: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), contentType: 'image/jpeg' };

/** A content server with the newest day and its pictures, and the worker's side of it over a memory cache. */
async function fixture() {
  // Deck paths put the file name straight after the day, with no slash between: '2026-12-20'
  // becomes '2026/12/20cards_prod.json'. The ids from cardIds(500, 3) are 501 to 503, which is why
  // the pictures carry those names.
  const sync = await syncFixture({
    'latest_data_prod.json': {
      json: dayListJson([
        [DAY, 'h-new'],
        [OLDER, 'h-old'],
      ]),
    },
    [`${DAY.replaceAll('-', '/')}cards_prod.json`]: {
      json: deckJson(DAY, cardIds(500, 3), { hash: 'h-new' }),
    },
    [`${OLDER.replaceAll('-', '/')}cards_prod.json`]: {
      json: deckJson(OLDER, cardIds(400, 3), { hash: 'h-old' }),
    },
    ...Object.fromEntries(['501', '502', '503', 'otd'].map((name) => [`images/${name}.jpg`, PICTURE])),
    'otd.jpg': PICTURE,
  });
  const cache = new MemoryCache();
  // The clock stands still unless a test calls later(), so the age of an arrival depends on the
  // test alone and not on how long it runs.
  let now = Date.parse('2026-12-20T06:00:00Z');
  const logs: string[] = [];
  const deps: PrefetchDeps = {
    addresses: new ContentAddresses({ contentBaseUrl: sync.server.baseUrl, placeholderImageUrl: '/p.svg' }),
    cache,
    fetch: (url) => fetch(url),
    origin: ORIGIN,
    // Null stands for a browser that does not name its connection; a test that needs a known one
    // overrides this field.
    unmetered: () => null,
    now: () => now,
    log: (line) => logs.push(line),
  };
  return { sync, cache, deps, logs, later: (ms: number) => (now += ms) };
}

let dispose: (() => Promise<void>) | null = null;
// Clearing the variable after disposal keeps a later test that fails inside fixture() from
// disposing the previous server a second time.
afterEach(async () => {
  await dispose?.();
  dispose = null;
});

/** The app's repository reading that cache as the worker left it, offline or not. */
function appOver(sync: Awaited<ReturnType<typeof syncFixture>>, cache: MemoryCache, online: boolean) {
  // This is the very cache object the worker wrote to, not a copy, so a file the worker adds or
  // drops shows here at once.
  const files = new ArrivedFiles(async () => cache);
  const provider = new CardApiProvider(
    new ContentAddresses({ contentBaseUrl: sync.server.baseUrl, placeholderImageUrl: '/p.svg' }),
    { connectivityProbeUrl: '', requestTimeoutMs: 1000 },
    new ArrivedFilesTransport(files),
    async () => sync.prefs,
    new FixedConnectivity(true),
  );
  // Only the offline callback follows the online argument; the provider's connectivity stays fixed
  // at true in both cases.
  return new Repository(sync.store, sync.api, { provider, offline: () => !online });
}

describe('the worker fetching the newest day ahead', () => {
  it('keeps the day list, the deck file and its pictures, and the app saves that day offline as a sync would', async () => {
    const { sync, cache, deps } = await fixture();
    dispose = sync.dispose;
    // Four pictures are the three cards' own, 501 to 503, plus otd.jpg.
    expect(await prefetchNewestDay(deps)).toEqual({ kind: 'kept', date: DAY, pictures: 4 });
    expect(cache.paths()).toEqual(
      [
        '2026/12/20cards_prod.json',
        'images/501.jpg',
        'images/502.jpg',
        'images/503.jpg',
        'latest_data_prod.json',
        'otd.jpg',
      ].sort(),
    );
    // Only the newest day was fetched: the worker does one day's work per push.
    expect(sync.server.count('2026/12/19cards_prod.json')).toBe(0);

    // Online the app leaves it to its own check; offline it saves the day from the cache.
    expect(await appOver(sync, cache, true).saveArrivedDay()).toBeNull();
    const offline = appOver(sync, cache, false);
    // The count is taken just before the save, so finding it unchanged afterwards proves that the
    // day came from the cache without a single request.
    const asked = sync.server.requests.length;
    expect(await offline.saveArrivedDay()).toBe(DAY);
    expect(sync.server.requests.length).toBe(asked);
    expect((await sync.store.fetchCardsForDate(DAY)).map((card) => card.cardId)).toEqual([501, 502, 503]);
    expect((await sync.store.getDate({ date: DAY, mode: 'prod' }))?.dataHash).toBe('h-new');
    // Saved once: the same arrival is not news at the next start.
    expect(await offline.saveArrivedDay()).toBeNull();
  });

  it.each([
    ['a deck that is not JSON', { raw: '{"cards": [' }],
    ['a deck without cards', { json: { hash: 'h-new', selected_date: DAY } }],
    [
      'a deck with a card of another day',
      {
        json: deckJson(DAY, cardIds(500, 2), { card: (id) => (id === 502 ? { selected_date: OLDER } : {}) }),
      },
    ],
    ['a deck over the size limit', { raw: ' '.repeat(ARRIVAL_LIMITS.deckBytes + 1) + '{}' }],
    ['a deck that is not there', { status: 404 }],
  ] as const)('drops %s and keeps the earlier arrival as it was', async (_name, reply) => {
    const { sync, cache, deps, logs } = await fixture();
    dispose = sync.dispose;
    // The first run sees a list with the older day alone, which puts a complete earlier arrival in
    // the cache for the failing run to leave untouched.
    sync.server.set('latest_data_prod.json', { json: dayListJson([[OLDER, 'h-old']]) });
    await prefetchNewestDay(deps);
    const before = cache.paths();
    expect(before).toContain('2026/12/19cards_prod.json');

    sync.server.set('latest_data_prod.json', {
      json: dayListJson([
        [DAY, 'h-new'],
        [OLDER, 'h-old'],
      ]),
    });
    // The list already names the new day when its deck turns out bad, so the run gets as far as
    // the deck before it drops the arrival.
    sync.server.set('2026/12/20cards_prod.json', reply);
    expect(await prefetchNewestDay(deps)).toMatchObject({ kind: 'dropped' });
    // Equal paths mean that neither the rejected deck nor any picture of its day stayed behind,
    // and that the older deck was not removed to make room.
    expect(cache.paths()).toEqual(before);
    expect(logs.some((line) => line.startsWith('arrival: dropped'))).toBe(true);
    // The app offline finds the older day it already had as the newest: nothing new is saved twice.
    expect((await cache.match(`${sync.server.baseUrl}latest_data_prod.json`))?.ok).toBe(true);
  });

  it('follows the data saver, and skips a picture that is not one', async () => {
    const { sync, cache, deps } = await fixture();
    dispose = sync.dispose;
    sync.server.set('images/502.jpg', { raw: '<html>not a picture</html>', contentType: 'text/html' });
    // The settings entry lies under the app's origin, the same one passed in deps, while decks and
    // pictures lie under the content server's address.
    const settings = (pictureLoading: string) =>
      cache.put(
        new URL(ARRIVAL_SETTINGS_PATH, ORIGIN).href,
        new Response(JSON.stringify({ pictureLoading })),
      );

    await settings('never');
    expect(await prefetchNewestDay(deps)).toMatchObject({ kind: 'kept', pictures: 0 });
    // With the deck still cached and its hash unchanged, the next run would answer 'already' and
    // never reach the pictures, so the deck is removed before each further run.
    await cache.delete(`${sync.server.baseUrl}2026/12/20cards_prod.json`);
    // "On Wi-Fi only" with a connection the browser does not name fetches none either.
    await settings('wifi');
    expect(await prefetchNewestDay(deps)).toMatchObject({ kind: 'kept', pictures: 0 });
    await cache.delete(`${sync.server.baseUrl}2026/12/20cards_prod.json`);
    // The setting is still 'wifi' here; only the connection's answer changes, from unknown to
    // unmetered, and that alone lets the pictures load.
    await prefetchNewestDay({ ...deps, unmetered: () => true });
    // 502 is missing because the server answers it with HTML; the other pictures are kept all the
    // same.
    expect(cache.paths().filter((path) => path.endsWith('.jpg'))).toEqual([
      'images/501.jpg',
      'images/503.jpg',
      'otd.jpg',
    ]);
    // The settings the app left stay through every arrival.
    expect(cache.paths()).toContain(ARRIVAL_SETTINGS_PATH);
  });

  it('fetches a day it holds again only when republished, and lets old arrivals go', async () => {
    const { sync, cache, deps, later } = await fixture();
    dispose = sync.dispose;
    await prefetchNewestDay(deps);
    expect(await prefetchNewestDay(deps)).toEqual({ kind: 'already', date: DAY });
    expect(sync.server.count('2026/12/20cards_prod.json')).toBe(1);

    // Only the list's hash changes, to 'h-again', while the deck file still carries 'h-new', so it
    // is the list that decides whether the day is fetched again.
    sync.server.set('latest_data_prod.json', { json: dayListJson([[DAY, 'h-again']]) });
    expect(await prefetchNewestDay(deps)).toMatchObject({ kind: 'kept', date: DAY });
    expect(sync.server.count('2026/12/20cards_prod.json')).toBe(2);

    // Past its useful age, with the server not answering, nothing of it is left.
    later(ARRIVAL_LIMITS.maxAgeMs + 1);
    // The failing list leaves the run nothing new to store, so the empty cache below shows that
    // old arrivals go even when no replacement comes.
    sync.server.set('latest_data_prod.json', { status: 503 });
    expect(await prefetchNewestDay(deps)).toMatchObject({ kind: 'dropped' });
    expect(cache.paths()).toEqual([]);
  });
});
