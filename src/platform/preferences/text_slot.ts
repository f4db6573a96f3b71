import type { TextStorage } from './key_value_preferences';

/**
 * One text kept under one key, read at start before anything else is open. Reading never
 * throws (blocked or broken storage reads as nothing) and a refused write is dropped: what a
 * slot holds is always a copy of something kept elsewhere.
 */
export class TextSlot {
  constructor(
    private readonly storage: TextStorage,
    private readonly key: string,
  ) {}

  read(): string | null {
    try {
      return this.storage.getItem(this.key);
    } catch {
      return null;
    }
  }

  write(text: string): void {
    try {
      this.storage.setItem(this.key, text);
    } catch {
      // Full or blocked storage: the next start reads the store instead.
    }
  }
}

/** Where the head of the last shown deck waits for the next start. */
export const DECK_SNAPSHOT_KEY = 'deck_snapshot';

/** Where the font sizes of fitted texts wait for the next start. */
export const FITTED_SIZES_KEY = 'fitted_sizes';
