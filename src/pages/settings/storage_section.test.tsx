/*
 * Checks `sizeText` in each of its three units, along with its lower limit and its rounding.
 */
import { describe, expect, it } from 'vitest';
import { sizeText } from './storage_section';

describe('storage sizes as the settings show them', () => {
  // Zero shows the 1 KB floor, and 5.25 MB shows the tie rounding up to 5.3.
  it.each([
    [0, '1 KB'],
    [300 * 1024, '300 KB'],
    [5.25 * 1024 * 1024, '5.3 MB'],
    [3 * 1024 * 1024 * 1024, '3.0 GB'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
