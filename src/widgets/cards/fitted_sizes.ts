import { textHash } from '../../models/text_hash';
import type { TextSlot } from '../../platform/preferences/text_slot';
import { whenIdle } from '../../ui_view/idle_work';

/** The kept form's version; a form of another version is not read. */
const FORM = 1;
/**
 * Three per text fitted (by its space, and by the screen's size with its line count): enough for
 * a whole day's deck; each entry is a few dozen bytes.
 */
export const FITTED_SIZES_KEPT = 400;
/** The largest size a fit may start at, with room to spare; anything else read back is not a size. */
const LARGEST_SIZE = 200;

/**
 * A short print of a text: its length and a 53-bit hash (cyrb53). A fit is keyed by the text it
 * measured, and the key is kept between runs, so the text itself is not.
 */
export function textPrint(text: string): string {
  return `${text.length}.${textHash(text).toString(36)}`;
}

function isSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= LARGEST_SIZE;
}

/**
 * Font sizes found by earlier fits, by text, space and sizes: a card mounted again, or shown
 * again in the next run, takes its size without measuring. Kept in a slot when one is given,
 * written when the page has a moment after a new size was found.
 */
export class FittedSizes {
  private readonly sizes = new Map<string, number>();
  private slot: TextSlot | null = null;
  private saving: (() => void) | null = null;

  /** The size found for `key`, if one was; it counts as recently used. */
  get(key: string): number | undefined {
    const size = this.sizes.get(key);
    if (size !== undefined) {
      this.sizes.delete(key);
      this.sizes.set(key, size);
    }
    return size;
  }

  remember(key: string, size: number): void {
    this.sizes.delete(key);
    this.sizes.set(key, size);
    while (this.sizes.size > FITTED_SIZES_KEPT) this.sizes.delete(this.sizes.keys().next().value!);
    this.scheduleSave();
  }

  /**
   * Takes the sizes the last run kept in `slot`, and keeps new ones there. A form that does not
   * read is ignored, as is any entry that is not a key and a size: the sizes are only ever a
   * shortcut past measuring.
   */
  keepIn(slot: TextSlot): void {
    this.slot = slot;
    let kept: unknown;
    try {
      kept = JSON.parse(slot.read() ?? 'null');
    } catch {
      return;
    }
    if (typeof kept !== 'object' || kept === null) return;
    const { form, sizes } = kept as { form?: unknown; sizes?: unknown };
    if (form !== FORM || !Array.isArray(sizes)) return;
    for (const entry of sizes.slice(-FITTED_SIZES_KEPT)) {
      if (!Array.isArray(entry) || entry.length !== 2) continue;
      const [key, size] = entry as unknown[];
      if (typeof key === 'string' && isSize(size) && !this.sizes.has(key)) this.sizes.set(key, size);
    }
  }

  /** Writes now what a moment to come would have: the page is being left. */
  saveNow(): void {
    if (!this.saving) return;
    this.saving();
    this.save();
  }

  private save(): void {
    this.saving = null;
    this.slot?.write(JSON.stringify({ form: FORM, sizes: [...this.sizes] }));
  }

  private scheduleSave(): void {
    if (!this.slot || this.saving) return;
    this.saving = whenIdle(() => this.save(), 5000);
  }
}

/** The app's one set of fitted sizes. */
export const fittedSizes = new FittedSizes();
