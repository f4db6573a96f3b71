/*
 * Checks the mapping between addresses and screens through two string functions, without touching
 * the browser's history. The first table holds addresses that must survive a round trip; the
 * second holds those that parse to a broader screen.
 */
import { describe, expect, it } from 'vitest';
import { pathOf, screenOf, type Screen } from './screen_route';

describe('screen addresses', () => {
  it.each<[string, Screen]>([
    ['/', { name: 'home' }],
    ['/quote', { name: 'quote' }],
    ['/search', { name: 'search' }],
    ['/saved', { name: 'saved' }],
    ['/days', { name: 'days' }],
    ['/muted-words', { name: 'mutedWords' }],
    ['/settings', { name: 'settings' }],
    ['/categories', { name: 'categories' }],
    ['/categories/LAW_CRIME', { name: 'category', key: 'LAW_CRIME' }],
    [
      '/categories/LAW_CRIME/1234?index=3&count=10',
      { name: 'card', key: 'LAW_CRIME', cardId: 1234, index: 3, count: 10 },
    ],
  ])('%s reads back as the screen it was written for', (address, screen) => {
    // The host only makes the address absolute so that URL can split it; screenOf gets the path
    // and query alone.
    const url = new URL(address, 'http://app.example');
    expect(screenOf(url.pathname, url.search)).toEqual(screen);
    expect(pathOf(screen)).toBe(address);
  });

  // Only parsing is checked, since pathOf would write the fallback's address: /quote/more reads as
  // home, which is written as /. A card needs a digits-only id and an index below its count, so
  // 12x, index 5 of 5 and a missing query all give category X.
  it.each([
    ['/elsewhere', { name: 'home' }],
    ['/quote/more', { name: 'home' }],
    ['/search/more', { name: 'home' }],
    ['/saved/1', { name: 'home' }],
    ['/days/2026-12', { name: 'home' }],
    ['/settings/theme', { name: 'home' }],
    ['/categories/X/12x?index=0&count=1', { name: 'category', key: 'X' }],
    ['/categories/X/12?index=5&count=5', { name: 'category', key: 'X' }],
    ['/categories/X/12', { name: 'category', key: 'X' }],
  ])('%s, which names no screen exactly, falls back to %o', (address, screen) => {
    const url = new URL(address, 'http://app.example');
    expect(screenOf(url.pathname, url.search)).toEqual(screen);
  });
});
