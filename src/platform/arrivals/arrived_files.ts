import type { HttpResponse, HttpTransport } from '../../network/http_client';
import { NetworkError } from '../../network/http_client';
import { ARRIVALS_CACHE_NAME, type CacheLike } from './arrival_cache';

/**
 * The files the service worker fetched before this start (`arrival_cache`), read by the app
 * only where the network cannot answer. Where the browser has no Cache Storage, none are held.
 */
export class ArrivedFiles {
  constructor(private readonly open: () => Promise<CacheLike | null> = openArrivals) {}

  /** The kept copy of `url`, or none. */
  async file(url: string): Promise<Response | null> {
    const cache = await this.open().catch(() => null);
    return (await cache?.match(url).catch(() => undefined)) ?? null;
  }
}

function openArrivals(): Promise<CacheLike | null> {
  return typeof caches === 'undefined' ? Promise.resolve(null) : caches.open(ARRIVALS_CACHE_NAME);
}

/**
 * The content server as the arrivals cache holds it: a file it holds answers as the server
 * did; any other is a request that could not complete, as offline. The readers above it apply
 * every check a download gets.
 */
export class ArrivedFilesTransport implements HttpTransport {
  constructor(private readonly files: ArrivedFiles) {}

  async get(url: string): Promise<HttpResponse> {
    const kept = await this.files.file(url);
    if (!kept) throw new NetworkError(`${url} is not among the files fetched ahead`);
    return {
      status: 200,
      body: new Uint8Array(await kept.arrayBuffer()),
      contentType: kept.headers.get('content-type'),
    };
  }
}
