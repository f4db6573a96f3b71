import type { ShareOutcome } from '../platform/share/share_types';
import { showToast } from './toast';

export const SHARE_UNAVAILABLE = 'This browser can neither share nor copy from this page';

/**
 * Tells the reader where a share went when it did not go through the share sheet: the copied
 * text, the saved picture (`fileName`), or that this browser allows neither.
 */
export function tellShareOutcome(outcome: ShareOutcome | null, durationMs: number, fileName?: string): void {
  if (outcome === 'copied') showToast('Link copied to the clipboard', durationMs);
  else if (outcome === 'saved' && fileName !== undefined)
    showToast(`Saved ${fileName} to your downloads`, durationMs);
  else if (outcome === 'unavailable') showToast(SHARE_UNAVAILABLE, durationMs);
}
