import { describe, expect, it } from 'vitest';
import { MemoryCache } from '../../test_support/memory_cache';
import { PENDING_SAVES_PATH } from './arrival_cache';
import { pendingSaveOf, readPendingSaves, writePendingSaves } from './pending_saves';

describe('a "Save" tapped on a notification', () => {
  it.each([
    ['a news card in its data', { data: { type: 'newsCard', card_id: '77', date: '2026-12-20' } }, 77],
    [
      'a news card at the top level, its id a number',
      { type: 'newsCard', card_id: 78, date: '2026-12-20' },
      78,
    ],
    ['a fact, which needs no id', { type: 'didYouKnow', date: '2026-12-20' }, null],
  ])('names %s', (_c, data, cardId) => {
    expect(pendingSaveOf(data, 5)).toEqual({ type: expect.any(String), cardId, date: '2026-12-20', at: 5 });
  });

  it.each([
    ['a news card without an id', { type: 'newsCard', date: '2026-12-20' }],
    ['an id that is not digits', { type: 'newsCard', card_id: '7; DROP', date: '2026-12-20' }],
    ['no day', { type: 'newsCard', card_id: '7', date: '' }],
    ['no message', null],
  ])('names nothing for %s', (_c, data) => {
    expect(pendingSaveOf(data, 5)).toBeNull();
  });

  it('is kept for the next start, oldest first, and a damaged list reads as none', async () => {
    const cache = new MemoryCache();
    const origin = 'http://app.test';
    const saves = Array.from({ length: 60 }, (_, n) => ({
      type: 'newsCard',
      cardId: n,
      date: '2026-12-20',
      at: n,
    }));
    await writePendingSaves(cache, origin, saves);
    const read = await readPendingSaves(cache, origin);
    // A flood of requests keeps the newest fifty.
    expect(read.map((each) => each.cardId)).toEqual(saves.slice(10).map((each) => each.cardId));
    await writePendingSaves(cache, origin, []);
    expect(cache.paths()).toEqual([]);
    await cache.put(`${origin}/${PENDING_SAVES_PATH}`, new Response('[{"type": 1}, "x", null'));
    expect(await readPendingSaves(cache, origin)).toEqual([]);
  });
});
