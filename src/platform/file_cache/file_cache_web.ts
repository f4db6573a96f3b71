import type { LocalFile } from '../../models/card_model';
import type { FileCache } from './file_cache_types';
import { safePicture } from './picture_bytes';

/** The pictures' cache; the store may empty it to make room for the database it must open. */
export const PICTURE_CACHE_NAME = 'zoro-quibs-pictures-v1';

/**
 * Set on a picture this app kept after making it safe, with the rules' version: such a copy is
 * shown as kept. A copy without it (kept before the rules, or under older ones) is made safe
 * again as it is read. Only this origin's own code writes the cache.
 */
const MADE_SAFE_HEADER = 'x-zoro-made-safe';
const MADE_SAFE_RULES = '1';

/** True when the host answers a request that the page may not read. */
async function answersWithoutCors(url: string, signal: AbortSignal): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', signal });
    return true;
  } catch {
    return false;
  }
}

/**
 * Pictures in the Cache Storage API, so they show offline once fetched. The local file handed
 * out is an object URL of the cached bytes, one per URL, revoked once no card shows it; a
 * picture on a host that sends no CORS headers is shown from its own address instead.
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
    const cache = await caches.open(PICTURE_CACHE_NAME);
    let picture: Blob;
    const cached = await cache.match(url);
    if (cached) {
      const bytes = await cached.blob();
      picture =
        cached.headers.get(MADE_SAFE_HEADER) === MADE_SAFE_RULES
          ? bytes
          : await safePicture(bytes, cached.headers.get('content-type'));
    } else {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), this.timeoutMs);
      try {
        let fetched: Response;
        try {
          fetched = await fetch(url, { signal: controller.signal });
        } catch (error) {
          if (controller.signal.aborted) throw error;
          // Unreadable here: a host that sends no CORS headers, or no network at all. An <img>
          // needs no CORS, so a host that answers has its picture shown from its own address.
          if (await answersWithoutCors(url, controller.signal)) return url;
          throw error;
        }
        if (!fetched.ok) throw new Error(`download of ${url} answered ${fetched.status}`);
        picture = await safePicture(await fetched.blob(), fetched.headers.get('content-type'));
        // A cache that cannot take it (storage full) still lets the picture be shown now.
        await cache
          .put(
            url,
            new Response(picture, {
              headers: { 'content-type': picture.type, [MADE_SAFE_HEADER]: MADE_SAFE_RULES },
            }),
          )
          .catch(() => undefined);
      } finally {
        clearTimeout(timer);
      }
    }
    const objectUrl = URL.createObjectURL(picture);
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
