import type { LocalFile } from '../../models/card_model';
import type { FileCache } from './file_cache_types';

const CACHE_NAME = 'zoro-quibs-pictures-v1';

/**
 * Pictures in the Cache Storage API, so they show offline once fetched. The local file handed
 * out is an object URL of the cached bytes; one per URL, revoked once no card shows it.
 */
export class WebFileCache implements FileCache {
  private readonly objectUrls = new Map<string, LocalFile>();
  private readonly pending = new Map<string, Promise<LocalFile>>();

  constructor(private readonly timeoutMs: number) {}

  getSingleFile(url: string): Promise<LocalFile> {
    const known = this.objectUrls.get(url);
    if (known) return Promise.resolve(known);
    let loading = this.pending.get(url);
    if (!loading) {
      loading = this.load(url).finally(() => this.pending.delete(url));
      this.pending.set(url, loading);
    }
    return loading;
  }

  private async load(url: string): Promise<LocalFile> {
    const cache = await caches.open(CACHE_NAME);
    let response = await cache.match(url);
    if (!response) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), this.timeoutMs);
      try {
        const fetched = await fetch(url, { signal: controller.signal });
        if (!fetched.ok) throw new Error(`download of ${url} answered ${fetched.status}`);
        await cache.put(url, fetched.clone());
        response = fetched;
      } finally {
        clearTimeout(timer);
      }
    }
    const objectUrl = URL.createObjectURL(await response.blob());
    this.objectUrls.set(url, objectUrl);
    return objectUrl;
  }

  releaseExcept(keep: ReadonlySet<LocalFile>): void {
    for (const [url, objectUrl] of this.objectUrls) {
      if (!keep.has(objectUrl)) {
        URL.revokeObjectURL(objectUrl);
        this.objectUrls.delete(url);
      }
    }
  }
}
