import { lazy, Suspense, useEffect, useState } from 'react';
import { whenIdle } from '../ui_view/idle_work';
import './toast.css';

// Toasts are rare, so their library loads after the first screen rather than with it: when the
// page first has a moment, or when a toast is asked for before that.
const loadSonner = () => import('sonner');

const LazyToaster = lazy(async () => ({ default: (await loadSonner()).Toaster }));

let toasterWanted = false;
const toasterWaiting = new Set<() => void>();

function wantToaster(): void {
  if (toasterWanted) return;
  toasterWanted = true;
  for (const show of toasterWaiting) show();
}

/** Where toasts appear: in the middle of the screen. */
export function AppToaster() {
  const [wanted, setWanted] = useState(toasterWanted);
  useEffect(() => {
    if (wanted) return;
    const show = () => setWanted(true);
    toasterWaiting.add(show);
    const cancel = whenIdle(wantToaster, 3000);
    return () => {
      toasterWaiting.delete(show);
      cancel();
    };
  }, [wanted]);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LazyToaster
        position="top-center"
        offset={{ top: '45vh' }}
        mobileOffset={{ top: '45vh' }}
        toastOptions={{ className: 'zoro-toast' }}
      />
    </Suspense>
  );
}

/**
 * Shows a short message once, in plain words. One asked for before the toaster is in place
 * shows when it is: the toaster takes the toasts still due when it starts.
 */
export function showToast(message: string, durationMs: number): void {
  wantToaster();
  void loadSonner().then(({ toast }) => toast(message, { duration: durationMs }));
}
