import type { LocalFile } from '../../models/card_model';
import type { ArrivedFiles } from '../arrivals/arrived_files';
import type { FileCache } from './file_cache_types';
import { objectUrlOf, revokeObjectUrl } from './object_url_blobs';

/**
 * The download's check (picture_bytes.ts), loaded when a picture is first downloaded or read back
 * unchecked: a start that shows kept pictures never needs it, so it stays out of the first script.
 */
const safePicture = async (body: Blob, contentType: string | null): Promise<Blob> =>
  (await import('./picture_bytes')).safePicture(body, contentType);

/** The pictures' cache; the store may empty it to make room for the database it must open. */
export const PICTURE_CACHE_NAME = 'zoro-quibs-pictures-v1';

/**
 * Set on a picture this app kept after making it safe, with the rules' version: such a copy is
 * shown as kept. A copy without it, or under older rules, is made safe again as it is read and
 * kept again under these rules. Only this origin's own code writes the cache, and only with
 * bytes that went through `safePicture`. Version 1 trusted a host's claimed raster type and
 * could keep an SVG with its script; its copies are therefore made safe again.
 */
const MADE_SAFE_HEADER = 'x-zoro-made-safe';
const MADE_SAFE_RULES = '2';

/**
 * True when an <img> can draw the picture at `url`: a host may send no CORS headers (or
 * redirect to one that sends none), so the page cannot read the bytes, yet an <img> needs no
 * CORS. The question is asked the way the card's <img> will ask (an image request), so it
 * follows the same redirects and rules as the picture shown, and its answer is in the HTTP
 * cache for it. A fetch in no-cors mode does not stand in for it: it is a connection, not
 * an image, and is refused where an image is allowed (a page policy that lets pictures come
 * from anywhere but connections only to the app's own servers).
 */
function drawsAsImage(url: string, signal: AbortSignal): Promise<boolean> {
  if (typeof Image === 'undefined' || signal.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    const probe = new Image();
    const settle = (drawn: boolean) => {
      probe.onload = probe.onerror = null;
      signal.removeEventListener('abort', stop);
      if (!drawn) probe.src = '';
      resolve(drawn);
    };
    const stop = () => settle(false);
    probe.onload = () => settle(probe.naturalWidth > 0);
    probe.onerror = stop;
    signal.addEventListener('abort', stop, { once: true });
    probe.src = url;
  });
}

/** Keeps a picture that went through `safePicture`, marked so. */
async function keepMadeSafe(cache: Cache, url: string, picture: Blob): Promise<void> {
  // A cache that cannot take it (storage full) still lets the picture be shown now.
  await cache
    .put(
      url,
      new Response(picture, {
        headers: { 'content-type': picture.type, [MADE_SAFE_HEADER]: MADE_SAFE_RULES },
      }),
    )
    .catch(() => undefined);
}

/**
 * Pictures in the Cache Storage API, so they show offline once fetched. The local file handed
 * out is an object URL of the cached bytes, one per URL, revoked once no card shows it; a
 * picture on a host that sends no CORS headers is shown from its own address instead.
 */
export class WebFileCache implements FileCache {
  private readonly objectUrls = new Map<string, LocalFile>();
  private readonly pending = new Map<string, Promise<LocalFile>>();

  constructor(
    private readonly timeoutMs: number,
    /** Pictures the service worker fetched ahead, used where the network cannot answer. */
    private readonly arrivals: ArrivedFiles | null = null,
  ) {}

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
      if (cached.headers.get(MADE_SAFE_HEADER) === MADE_SAFE_RULES) {
        picture = bytes;
      } else {
        picture = await safePicture(bytes, cached.headers.get('content-type'));
        await keepMadeSafe(cache, url, picture);
      }
    } else {
      // Fetched beside the download, so that its check does not wait for its code.
      void import('./picture_bytes').catch(() => undefined);
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), this.timeoutMs);
      try {
        let fetched: Response;
        try {
          fetched = await fetch(url, { signal: controller.signal });
        } catch (error) {
          const ahead = await this.arrivals?.file(url);
          if (ahead) fetched = ahead;
          else {
            if (controller.signal.aborted) throw error;
            // Unreadable here: a host that sends no CORS headers, or no network at all. A
            // picture an <img> can still draw is shown from its own address, never kept.
            if (await drawsAsImage(url, controller.signal)) return url;
            throw error;
          }
        }
        if (!fetched.ok) throw new Error(`download of ${url} answered ${fetched.status}`);
        // The header as sent: a host that sent it twice gives both, joined, and the bytes decide.
        picture = await safePicture(await fetched.blob(), fetched.headers.get('content-type'));
        await keepMadeSafe(cache, url, picture);
      } finally {
        clearTimeout(timer);
      }
    }
    const objectUrl = objectUrlOf(picture);
    this.objectUrls.set(url, objectUrl);
    return objectUrl;
  }

  async forget(urls: readonly string[]): Promise<void> {
    const cache = await caches.open(PICTURE_CACHE_NAME);
    for (const url of urls) await cache.delete(url);
  }

  releaseExcept(keep: ReadonlySet<LocalFile>): void {
    for (const [url, objectUrl] of this.objectUrls) {
      if (!keep.has(objectUrl)) {
        revokeObjectUrl(objectUrl);
        this.objectUrls.delete(url);
      }
    }
  }
}
