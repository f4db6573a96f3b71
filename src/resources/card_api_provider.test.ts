import { afterEach, describe, expect, it } from 'vitest';
import { RecordShapeError } from '../models/field_readers';
import { ContentAddresses } from '../network/content_urls';
import { FetchHttpClient } from '../network/http_client';
import { FixedConnectivity } from '../platform/connectivity/connectivity_memory';
import { KeyValuePreferences, MemoryTextStorage } from '../platform/preferences/key_value_preferences';
import { ContentServer, refusedBaseUrl, type Reply } from '../test_support/content_server';
import { cardJson, dayListJson, deckJson, quoteFileJson } from '../test_support/deck_fixture';
import { CardApiProvider } from './card_api_provider';
import { redirectDebugLog } from './utils';

let server: ContentServer | null = null;
let restoreLog: (() => void) | null = null;
afterEach(async () => {
  restoreLog?.();
  await server?.close();
  server = null;
});

async function client(
  replies: Record<string, Reply>,
  options: { timeoutMs?: number; base?: string; probe?: string } = {},
) {
  server = await ContentServer.start(replies);
  const base = options.base ?? server.baseUrl;
  const prefs = new KeyValuePreferences(new MemoryTextStorage());
  const connectivity = new FixedConnectivity(true);
  const logs: string[] = [];
  restoreLog = redirectDebugLog((line) => logs.push(line));
  const api = new CardApiProvider(
    new ContentAddresses({ contentBaseUrl: base, placeholderImageUrl: 'http://localhost/placeholder.svg' }),
    {
      connectivityProbeUrl: `${base}${options.probe ?? 'latest_data_prod.json'}`,
      requestTimeoutMs: options.timeoutMs ?? 5000,
    },
    new FetchHttpClient(options.timeoutMs ?? 5000),
    async () => prefs,
    connectivity,
  );
  return { api, prefs, logs, connectivity };
}

const DECK_PATH = '2026/12/01cards_prod.json';

describe('the day list', () => {
  it('reads every day in order, not downloaded', async () => {
    const { api } = await client({
      'latest_data_prod.json': {
        json: dayListJson([
          ['2026-12-02', 'b'],
          ['2026-12-01', 'a'],
        ]),
      },
    });
    const days = await api.fetchPublishedDatesFromApi();
    expect(days.map((day) => [day.date, day.dataHash, day.dataDownloaded, day.dataPath])).toEqual([
      ['2026-12-02', 'b', 0, '2026/12/02cards_prod.json'],
      ['2026-12-01', 'a', 0, '2026/12/01cards_prod.json'],
    ]);
  });

  it.each<[string, Reply]>([
    ['404', { status: 404 }],
    ['500', { status: 500 }],
  ])('gives an empty list silently on %s', async (_name, reply) => {
    const { api, logs } = await client({ 'latest_data_prod.json': reply });
    expect(await api.fetchPublishedDatesFromApi()).toEqual([]);
    expect(logs).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['malformed JSON', { raw: '{"data": [' }],
    [
      'invalid UTF-8',
      {
        raw: new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
        contentType: 'text/plain; charset=latin1',
      },
    ],
    ['a hung response', { hang: true }],
  ])('gives an empty list with the offline log line on %s', async (_name, reply) => {
    const { api, logs } = await client({ 'latest_data_prod.json': reply }, { timeoutMs: 300 });
    expect(await api.fetchPublishedDatesFromApi()).toEqual([]);
    expect(logs).toEqual(['not connected to internet']);
  });

  it('decodes UTF-8 whatever the response declares', async () => {
    const body = new TextEncoder().encode(
      JSON.stringify({ data: [{ date: '2026-12-01', data_hash: 'Zürich–Köln' }] }),
    );
    const { api } = await client({
      'latest_data_prod.json': { raw: body, contentType: 'application/json; charset=iso-8859-1' },
    });
    expect((await api.fetchPublishedDatesFromApi())[0]?.dataHash).toBe('Zürich–Köln');
  });

  it.each<[string, unknown]>([
    ['a top level that is an array', [1, 2]],
    ['no "data"', { days: [] }],
    ['"data" not an array', { data: {} }],
    ['a day that is not an object', { data: ['2026-12-01'] }],
    ['a text day count', { data: [{ date: '2026-12-01', num_cards: '3' }] }],
  ])('fails with a shape error on %s', async (_name, json) => {
    const { api } = await client({ 'latest_data_prod.json': { json } });
    await expect(api.fetchPublishedDatesFromApi()).rejects.toBeInstanceOf(RecordShapeError);
  });

  it('gives an empty list when the connection is refused', async () => {
    const { api, logs } = await client({}, { base: await refusedBaseUrl() });
    expect(await api.fetchPublishedDatesFromApi()).toEqual([]);
    expect(logs).toEqual(['not connected to internet']);
  });
});

describe('a deck', () => {
  it('parses the bundle and dates the fact and on-this-day with the first card', async () => {
    const json = deckJson('2026-12-01', [3, 1], { hash: 'h1', extra: { selected_date: '1999-01-01' } });
    const { api } = await client({ [DECK_PATH]: { json } });
    const deck = await api.fetchCardDataFromApi(DECK_PATH);
    expect(deck?.cards?.map((card) => card.cardId)).toEqual([3, 1]);
    expect([deck?.hash, deck?.date, deck?.fact?.date, deck?.onThisDay?.date]).toEqual([
      'h1',
      '1999-01-01',
      '2026-12-01',
      '2026-12-01',
    ]);
    expect(deck?.knowledgeCard?.cardType).toBe('IMAGE');
    expect(deck?.slider?.slides?.map((slide) => slide.slideOrder)).toEqual([1, 2]);
  });

  it('accepts a deck with no cards and no fact or on-this-day, and a deck without hash', async () => {
    const { api } = await client({
      'empty.json': { json: { cards: [] } },
      'nohash.json': { json: { cards: [cardJson(1, '2026-12-01')] } },
    });
    const empty = await api.fetchCardDataFromApi('empty.json');
    expect(empty?.cards).toEqual([]);
    expect((await api.fetchCardDataFromApi('nohash.json'))?.hash).toBeNull();
  });

  it('makes no request without a path', async () => {
    const { api } = await client({});
    expect(await api.fetchCardDataFromApi(null)).toBeNull();
    expect(server?.requests).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no "cards"', { hash: 'h' }],
    ['a card without status', { cards: [{ card_id: 1 }] }],
    ['a numeric status', { cards: [{ card_id: 1, status: 1 }] }],
    ['a fact with no cards to date it', { cards: [], fact: { id: 1 } }],
    ['an on-this-day with no cards to date it', { cards: [], on_this_day: { id: 1 } }],
    ['a text knowledge card id', { cards: [], knowledge_card: { card_id: '1' } }],
    ['a slider that is a list', { cards: [], slider: [] }],
  ])('fails with a shape error on %s', async (_name, json) => {
    const { api } = await client({ [DECK_PATH]: { json } });
    await expect(api.fetchCardDataFromApi(DECK_PATH)).rejects.toBeInstanceOf(RecordShapeError);
  });

  it('treats a status text that is not a number as unreadable, logging the cause first', async () => {
    const { api, logs } = await client({
      [DECK_PATH]: { json: { cards: [{ card_id: 1, status: 'live' }] } },
    });
    expect(await api.fetchCardDataFromApi(DECK_PATH)).toBeNull();
    expect(logs).toHaveLength(2);
    expect(logs[0]).toMatch(/status/);
    expect(logs[1]).toBe('not connected to internet');
  });

  it('gives none on a non-200 status and on a hung response', async () => {
    const { api } = await client(
      { 'gone.json': { status: 404 }, [DECK_PATH]: { hang: true } },
      { timeoutMs: 300 },
    );
    expect(await api.fetchCardDataFromApi('gone.json')).toBeNull();
    expect(await api.fetchCardDataFromApi(DECK_PATH)).toBeNull();
  });
});

describe('quote files', () => {
  it('reads file n and advances the number, also past an empty file', async () => {
    const { api, prefs } = await client({
      'quotes/quote_1.json': { json: quoteFileJson('first', 2) },
      'quotes/quote_2.json': { json: { quotes: [] } },
    });
    const quotes = await api.fetchQuotes();
    expect(quotes.map((quote) => [quote.quote, quote.status])).toEqual([
      ['first 0', 0],
      ['first 1', 0],
    ]);
    expect(prefs.getInt('quote_file_version')).toBe(2);
    expect(await api.fetchQuotes()).toEqual([]);
    expect(prefs.getInt('quote_file_version')).toBe(3);
  });

  it.each<[string, Reply]>([
    ['404', { status: 404 }],
    ['malformed JSON', { raw: 'nope' }],
  ])('leaves the number alone on %s', async (_name, reply) => {
    const { api, prefs } = await client({ 'quotes/quote_7.json': reply });
    await prefs.setInt('quote_file_version', 7);
    expect(await api.fetchQuotes()).toEqual([]);
    expect(prefs.getInt('quote_file_version')).toBe(7);
  });
});

describe('connectivity', () => {
  it('is true when the device is online and the probe answers, whatever its status', async () => {
    const { api } = await client({ 'latest_data_prod.json': { status: 503 } });
    expect(await api.connectedToInternet()).toBe(true);
  });

  it('is false when the device reports no network, without asking', async () => {
    const { api, connectivity } = await client({});
    connectivity.online = false;
    expect(await api.connectedToInternet()).toBe(false);
    expect(server?.requests).toEqual([]);
  });

  it('is false when the probe is refused', async () => {
    const { api } = await client({}, { base: await refusedBaseUrl() });
    expect(await api.connectedToInternet()).toBe(false);
  });

  const LIST = { json: dayListJson([['2026-12-02', 'b']]) };
  const DAY_LIST = 'latest_data_prod.json';
  it.each<[string, Record<string, Reply>, { online?: boolean; probe?: string }, boolean, string[], string[]]>(
    [
      ['the day list answers', { [DAY_LIST]: LIST }, {}, true, ['2026-12-02'], [DAY_LIST]],
      ['the day list answers 503', { [DAY_LIST]: { status: 503 } }, {}, true, [], [DAY_LIST]],
      ['the day list is not JSON', { [DAY_LIST]: { raw: '<html>' } }, {}, true, [], [DAY_LIST]],
      ['the device reports no network', { [DAY_LIST]: LIST }, { online: false }, false, [], []],
      [
        'the probe has an address of its own',
        { [DAY_LIST]: LIST, ping: { status: 204 } },
        { probe: 'ping' },
        true,
        ['2026-12-02'],
        ['ping', DAY_LIST],
      ],
    ],
  )(
    'with the day list, when %s: one request for both where they share an address',
    async (_name, replies, { online = true, probe }, connected, dates, asked) => {
      const { api, connectivity } = await client(replies, { probe });
      connectivity.online = online;
      const answer = await api.connectedWithPublishedDates();
      expect([answer.connected, answer.dates.map((day) => day.date)]).toEqual([connected, dates]);
      expect(server?.requests).toEqual(asked);
    },
  );

  it('with the day list, is false when the probe is refused', async () => {
    const { api } = await client({}, { base: await refusedBaseUrl() });
    expect(await api.connectedWithPublishedDates()).toEqual({ connected: false, dates: [] });
  });
});
