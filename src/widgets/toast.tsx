import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { Store } from '../models/observable';
import { whenIdle } from '../ui_view/idle_work';
import './toast.css';

// Toasts are rare, so their library loads after the first screen rather than with it: when the
// page first has a moment, or when a toast is asked for before that.
const loadSonner = () => import('sonner');

const LazyToaster = lazy(async () => ({ default: (await loadSonner()).Toaster }));

const toaster = new Store({ wanted: false });
const wanted = () => toaster.getState().wanted;

function wantToaster(): void {
  if (!wanted()) toaster.set({ wanted: true });
}

/** Where toasts appear: in the middle of the screen. */
export function AppToaster() {
  const shown = useSyncExternalStore(toaster.subscribe, wanted);
  useEffect(() => (shown ? undefined : whenIdle(wantToaster, 3000)), [shown]);
  if (!shown) return null;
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
