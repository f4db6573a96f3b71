import { Bookmark } from 'lucide-react';
import { useState } from 'react';
import { useUnobservedModel } from '../../app_state/app_context';
import { useSelected } from '../../app_state/use_data_model';
import type { ReaderModel } from '../../data_model/reader_model';
import { savedRecordKey, type SavedRecord } from '../../models/saved_key';
import { AppStrings } from '../../resources/constants/strings';
import { showToast } from '../toast';
import './save_button.css';

export const SAVED_TOAST = `Saved to ${AppStrings.savedQuibs}`;
export const UNSAVED_TOAST = `Removed from ${AppStrings.savedQuibs}`;
export const SAVE_FAILED_TOAST = 'This quib could not be saved. Please try again.';

/**
 * The save action beside a card's share: a bookmark, filled while the card is saved. Saving
 * again unsaves; each says so in a short toast. `record` is the card's content as saved;
 * without one (a card still loading) the button is not shown.
 */
export function SaveButton({
  record,
  size = 22,
  className = '',
}: {
  record: SavedRecord | null;
  size?: number;
  className?: string;
}) {
  const model = useUnobservedModel();
  const key = record ? savedRecordKey(record) : null;
  const saved = useSelected(model.saved, (part: ReaderModel['saved']) =>
    key === null ? false : part.getState().keys.has(key),
  );
  const [busy, setBusy] = useState(false);
  if (!record) return null;
  const toggle = async () => {
    setBusy(true);
    const after = await model.saved.toggle(record);
    setBusy(false);
    showToast(after === null ? SAVE_FAILED_TOAST : after ? SAVED_TOAST : UNSAVED_TOAST, 2000);
  };
  return (
    <button
      type="button"
      className={`save-button ${saved ? 'saved' : ''} ${className}`}
      aria-label={saved ? 'Saved, tap to remove from Saved QUIBS' : 'Save to Saved QUIBS'}
      aria-pressed={saved}
      disabled={busy}
      onClick={() => void toggle()}
    >
      <Bookmark size={size} aria-hidden="true" fill={saved ? 'currentColor' : 'none'} />
    </button>
  );
}
