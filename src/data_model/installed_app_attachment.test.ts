/*
 * Applies saves asked for from notifications to a library over a fresh store, with the pending
 * list in an in-memory cache. One run has to sort four requests into saved, kept and dropped; a
 * second, with an empty list, has to leave the library unopened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FactModel } from '../models/fact_model';
import { readPendingSaves, writePendingSaves, type PendingSave } from '../platform/arrivals/pending_saves';
import { LibraryRepository } from '../resources/library_repository';
import { MemoryCache } from '../test_support/memory_cache';
import { freshStore, newsCard } from '../test_support/store_fixture';
import { applyPendingSaves } from './installed_app_attachment';

const ORIGIN = 'http://app.test';
const DAY = '2026-12-20';
/**
 * Handed to the call as its present moment, so the ages below do not depend on the real clock.
 */
const NOW = Date.parse('2026-12-21T08:00:00Z');
const A_DAY = 24 * 60 * 60 * 1000;

let dispose: (() => void) | null = null;
afterEach(() => dispose?.());

describe('the saves asked for from notifications, at the next start', () => {
  it('saves the stored cards they name, keeps those whose day is not stored yet, and lets week-old ones go', async () => {
    const fixture = freshStore();
    dispose = fixture.dispose;
    const { store } = fixture;
    await store.setupDb();
    await store.insertDayCardsInDb(DAY, [
      newsCard({ cardId: 77, selectedDate: DAY, title: 'Kept headline' }),
    ]);
    await store.insertFact(Object.assign(new FactModel(), { id: 5, fact: 'A fact', date: DAY }));
    const cache = new MemoryCache();
    // The first two name a stored card and a stored fact. The third is not stored but only one day
    // old, under the seven-day limit, so it stays; the fourth, eight days old, is dropped.
    const pending: PendingSave[] = [
      { type: 'newsCard', cardId: 77, date: DAY, at: NOW - A_DAY },
      { type: 'didYouKnow', cardId: null, date: DAY, at: NOW - A_DAY },
      { type: 'newsCard', cardId: 88, date: '2026-12-22', at: NOW - A_DAY },
      { type: 'newsCard', cardId: 99, date: '2026-12-01', at: NOW - 8 * A_DAY },
    ];
    await writePendingSaves(cache, ORIGIN, pending);
    const library = new LibraryRepository(store);
    let opened = 0;
    const app = { arrivalCache: async () => cache, origin: ORIGIN };
    const open = async () => {
      opened += 1;
      return library;
    };

    expect(await applyPendingSaves(app, open, NOW)).toBe(2);
    // The fact was asked for with a null id, so it is found by its day and saved under its own id,
    // 5.
    expect((await library.savedCards()).map((card) => card.key).sort()).toEqual([
      'didYouKnow:5',
      'newsCard:77',
    ]);
    expect(await readPendingSaves(cache, ORIGIN)).toEqual([pending[2]]);
    // With nothing pending, the library's code is not even loaded.
    await writePendingSaves(cache, ORIGIN, []);
    expect(await applyPendingSaves(app, open, NOW)).toBe(0);
    expect(opened).toBe(1);
  });
});
