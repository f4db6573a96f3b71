import { lazy, Suspense } from 'react';
import './toast.css';

// Toasts are rare, so their library loads after the first screen rather than with it.
const loadSonner = () => import('sonner');

const LazyToaster = lazy(async () => ({ default: (await loadSonner()).Toaster }));

/** Where toasts appear: in the middle of the screen. */
export function AppToaster() {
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

/** Shows a short message once, in plain words. */
export function showToast(message: string, durationMs: number): void {
  void loadSonner().then(({ toast }) => toast(message, { duration: durationMs }));
}
