import { KEEP_USED_FILES } from './kept_files_worker';

/**
 * When a worker first takes this page (the first visit), it is handed the files the page has
 * fetched so far, which went past it, so that it keeps those its screens need offline.
 */
export function handOverUsedFiles(): void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers || workers.controller) return;
  workers.addEventListener(
    'controllerchange',
    () => {
      const urls = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => url.startsWith(location.origin));
      workers.controller?.postMessage({ type: KEEP_USED_FILES, urls });
    },
    { once: true },
  );
}
