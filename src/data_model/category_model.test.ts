import { afterEach, describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../network/http_client';
import { MemoryFileCache } from '../platform/file_cache/file_cache_memory';
import { ContentAddresses } from '../network/content_urls';
import { redirectDebugLog } from '../resources/utils';
import { ContentServer, type Reply } from '../test_support/content_server';
import { ViewState } from './base_model';
import { CategoryModel } from './category_model';

let server: ContentServer | null = null;
let restoreLog: () => void = () => undefined;
afterEach(async () => {
  restoreLog();
  await server?.close();
  server = null;
});

const entry = (id: unknown, date: string, image: unknown = `images/cards/${String(id)}.svg`) => ({
  card_id: id,
  selected_date: date,
  title: `Card ${String(id)}`,
  image,
});

async function categoryModel(replies: Record<string, Reply>, baseUrl?: string) {
  server = await ContentServer.start(replies);
  const logs: string[] = [];
  restoreLog = redirectDebugLog((line) => logs.push(line));
  const cache = new MemoryFileCache();
  const addresses = new ContentAddresses({
    contentBaseUrl: baseUrl ?? server.baseUrl,
    placeholderImageUrl: 'http://localhost/placeholder.svg',
  });
  const model = new CategoryModel({
    transport: new FetchHttpClient(2000),
    addresses,
    localFile: (address) => cache.getSingleFile(addresses.picture(address)!),
  });
  return { model, logs, cache, server };
}

describe('category previews', () => {
  it('reads a category’s preview from topics/<key>.json, in file order', async () => {
    const { model, server } = await categoryModel({
      'topics/LAW_CRIME.json': {
        json: { topic: 'LAW_CRIME', cards: [entry(5, '2026-11-03'), entry(4, '2026-11-02T08:00:00Z')] },
      },
    });
    const states: ViewState[] = [];
    model.subscribe(() => states.push(model.state));
    await model.getCategoryPreview('LAW_CRIME');
    expect(states).toEqual([ViewState.loading, ViewState.completed]);
    expect(server.requests).toEqual(['topics/LAW_CRIME.json']);
    expect(model.categoryPreviewResponse!.cards.map((c) => [c.cardId, c.selectedDate])).toEqual([
      [5, '2026-11-03'],
      [4, '2026-11-02'],
    ]);
  });

  it.each<[string, Reply | null, ViewState, number | null]>([
    ['an empty list', { json: { topic: 'X', cards: [] } }, ViewState.completed, 0],
    [
      'an error status with a JSON body',
      { json: { topic: 'X', cards: [entry(1, '2026-11-03')] }, status: 500 },
      ViewState.completed,
      1,
    ],
    ['an error status without JSON', { status: 500 }, ViewState.error, null],
    [
      'a card id as text',
      { json: { topic: 'X', cards: [entry('12', '2026-11-03')] } },
      ViewState.error,
      null,
    ],
    [
      'a missing date',
      { json: { topic: 'X', cards: [{ card_id: 1, title: 't', image: 'i' }] } },
      ViewState.error,
      null,
    ],
    ['an impossible date', { json: { topic: 'X', cards: [entry(1, '2026-02-30')] } }, ViewState.error, null],
    ['no cards key', { json: { topic: 'X' } }, ViewState.error, null],
    ['a body that is not JSON', { raw: '<html>', contentType: 'text/html' }, ViewState.error, null],
    ['a JSON array', { json: [] }, ViewState.error, null],
  ])('%s', async (_case, reply, state, count) => {
    const { model } = await categoryModel(reply ? { 'topics/X.json': reply } : {});
    await model.getCategoryPreview('X');
    expect([model.state, model.categoryPreviewResponse?.cards.length ?? null]).toEqual([state, count]);
  });

  it('offline ends in error without throwing', async () => {
    const { model } = await categoryModel({}, 'http://127.0.0.1:9/');
    await model.getCategoryPreview('X');
    await model.getDetail(1, 0);
    expect(model.state).toBe(ViewState.error);
  });

  it('decodes UTF-8 unless the response names another character set', async () => {
    const title = 'Élections à Zürich — 選挙';
    const latin1 = Buffer.from(
      JSON.stringify({ topic: 'L', cards: [{ ...entry(1, '2026-11-03'), title: 'Café' }] }),
      'latin1',
    );
    const { model, server } = await categoryModel({
      'topics/U.json': {
        raw: JSON.stringify({ topic: 'U', cards: [{ ...entry(1, '2026-11-03'), title }] }),
        contentType: 'application/json',
      },
      'topics/L.json': { raw: new Uint8Array(latin1), contentType: 'application/json; charset=ISO-8859-1' },
    });
    await model.getCategoryPreview('U');
    expect(model.categoryPreviewResponse!.cards[0]!.title).toBe(title);
    await model.getCategoryPreview('L');
    expect(model.categoryPreviewResponse!.cards[0]!.title).toBe('Café');
    expect(server.requests).toHaveLength(2);
  });
});

describe('category cards', () => {
  const card = (id: number, image: string | null) => ({
    card: {
      card_id: id,
      title: `Card ${id}`,
      description: 'Body',
      image_url: image,
      selected_date: '2026-11-03',
      topic: 'POLITICS',
      status: '1',
      type: 'newsCard',
    },
  });

  it('fills only the chosen slot from news_card/news_quib_<id>.json, with its picture', async () => {
    const { model, cache, server } = await categoryModel({
      'news_card/news_quib_77.json': { json: card(77, 'images/77.png') },
    });
    model.makeList(5);
    await model.getDetail(77, 3);
    expect(model.state).toBe(ViewState.completed);
    expect(model.detailedCardList.map((slot) => slot?.card.cardId ?? null)).toEqual([
      null,
      null,
      null,
      77,
      null,
    ]);
    expect(model.detailedCardList[3]!.card.imageFile).toBe(`local:${server.baseUrl}images/77.png`);
    expect(cache.requested).toEqual([`${server.baseUrl}images/77.png`]);
  });

  it.each<[string, Reply | null, (cache: MemoryFileCache, base: string) => void]>([
    ['no such file', null, () => undefined],
    ['a card without a picture', { json: card(77, null) }, () => undefined],
    [
      'a picture that fails to download',
      { json: card(77, 'images/77.png') },
      (cache, base) => cache.failing.add(`${base}images/77.png`),
    ],
    ['a file without its card', { json: { cards: [] } }, () => undefined],
  ])('%s ends in error', async (_case, reply, prepare) => {
    const { model, cache, server } = await categoryModel(
      reply ? { 'news_card/news_quib_77.json': reply } : {},
    );
    prepare(cache, server.baseUrl);
    model.makeList(1);
    await model.getDetail(77, 0);
    expect(model.state).toBe(ViewState.error);
  });
});
