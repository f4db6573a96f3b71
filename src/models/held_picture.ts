import type { LocalFile } from './card_model';

/**
 * A picture the data saver held back: in place of a local file, a mark with the picture's
 * address, so a card can offer it to tap for and fetch it then.
 */
const HELD_BACK = 'held-back:';

export function heldBack(url: string): LocalFile {
  return `${HELD_BACK}${url}`;
}

/** The address a held-back mark holds; none for a real local file or none at all. */
export function heldBackAddress(file: LocalFile | null | undefined): string | null {
  return file?.startsWith(HELD_BACK) ? file.slice(HELD_BACK.length) : null;
}
