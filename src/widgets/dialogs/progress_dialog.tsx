import { useSyncExternalStore } from 'react';
import { Store } from '../../models/observable';
import { RingSpinner } from '../ring_spinner';

const progress = new Store({ open: false });

function set(open: boolean): void {
  progress.set({ open });
}

/**
 * A modal progress indicator that the reader cannot dismiss, for long actions such as
 * preparing a share. At most one is open: showing it again replaces the one open.
 */
export const ProgressDialog = {
  show(): void {
    if (progress.getState().open) set(false);
    set(true);
  },
  close(): void {
    set(false);
  },
  isOpen(): boolean {
    return progress.getState().open;
  },
};

/** Where the progress dialog appears; mounted once at the root. */
export function ProgressDialogHost() {
  const shown = useSyncExternalStore(progress.subscribe, () => progress.getState().open);
  if (!shown) return null;
  return (
    <div className="dialog-scrim" role="dialog" aria-modal="true" aria-label="Please wait">
      <RingSpinner thick />
    </div>
  );
}
