import { useSyncExternalStore } from 'react';
import { RingSpinner } from '../ring_spinner';

let open = false;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  open = next;
  for (const listener of [...listeners]) listener();
}

/**
 * A modal progress indicator that the reader cannot dismiss, for long actions such as
 * preparing a share. At most one is open: showing it again replaces the one open.
 */
export const ProgressDialog = {
  show(): void {
    if (open) set(false);
    set(true);
  },
  close(): void {
    set(false);
  },
  isOpen(): boolean {
    return open;
  },
};

/** Where the progress dialog appears; mounted once at the root. */
export function ProgressDialogHost() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => open,
  );
  if (!shown) return null;
  return (
    <div className="dialog-scrim" role="dialog" aria-modal="true" aria-label="Please wait">
      <RingSpinner thick />
    </div>
  );
}
