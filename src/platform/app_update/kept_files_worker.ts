/// <reference lib="webworker" />
/**
 * The service worker's keeping of the build's files that the first screen does not need (the
 * lazy screens' code, fonts, artwork): none is fetched when the worker installs; each is kept
 * the first time a screen uses it, and from then on served from the cache, so that every screen
 * a reader has opened also opens offline.
 */

/** A file of the build and the revision of its bytes. */
export interface LaterFile {
  url: string;
  revision: string | null;
}

/** The page asks the worker to keep the files it fetched before the worker controlled it. */
export const KEEP_USED_FILES = 'KEEP_USED_FILES';

/**
 * The page, once its first card shows, asks the worker to keep the rest of the app's code (not
 * its fonts and artwork, which wait for their first use): a menu or a dialog never opened
 * online must still open offline, and the code is small beside the pictures.
 */
export const KEEP_APP_CODE = 'KEEP_APP_CODE';

/** The build's script and style files, as against its fonts, pictures and other assets. */
export function isAppCode(url: string): boolean {
  return /\.(m?js|css)$/.test(new URL(url).pathname);
}

const CACHE = 'zoro-kept-files';
const REVISION_HEADER = 'x-zoro-revision';

/** A file name without the build's content hash: the same module in another build. */
function stem(url: string): string {
  return new URL(url).pathname.replace(/-[\w-]{8}(\.\w+)$/, '$1');
}

export class KeptFiles {
  private readonly revisions: Map<string, string | null>;

  constructor(
    files: readonly LaterFile[],
    base: string,
    private readonly caches: CacheStorage,
    private readonly fetchFile: (url: string) => Promise<Response>,
  ) {
    this.revisions = new Map(files.map((file) => [new URL(file.url, base).href, file.revision]));
  }

  /** True for a request of one of these files (its address without a query). */
  handles(url: URL): boolean {
    return url.search === '' && this.revisions.has(url.href);
  }

  /** The kept copy of the current revision, else the network's answer, kept when it is whole. */
  async respond(request: Request): Promise<Response> {
    const cache = await this.caches.open(CACHE);
    const kept = await cache.match(request.url);
    if (kept && kept.headers.get(REVISION_HEADER) === (this.revisions.get(request.url) ?? '')) return kept;
    let response: Response;
    try {
      response = await this.fetchFile(request.url);
    } catch (error) {
      // Offline with a copy of an older revision: that copy still serves better than nothing.
      if (kept) return kept;
      throw error;
    }
    if (response.ok && response.status === 200) await this.keep(cache, request.url, response.clone());
    return response;
  }

  /** Keeps those of the given addresses that are files of this build and not kept yet. */
  async keepUsed(urls: readonly string[]): Promise<void> {
    const cache = await this.caches.open(CACHE);
    const wanted = [...new Set(urls)].filter((url) => this.revisions.has(url));
    await Promise.all(
      wanted.map(async (url) => {
        const kept = await cache.match(url);
        if (kept?.headers.get(REVISION_HEADER) === (this.revisions.get(url) ?? '')) return;
        await this.fetchAndKeep(cache, url);
      }),
    );
  }

  /** Keeps every file of the build that is code (`isAppCode`) and not kept yet. */
  keepAppCode(): Promise<void> {
    return this.keepUsed([...this.revisions.keys()].filter(isAppCode));
  }

  /**
   * A new version's files for those a reader used under the version before (the same path with
   * new bytes, or the same module under a new hash), fetched as the new version installs so that
   * the screens opened before still open offline once it takes over.
   */
  async carryOver(): Promise<void> {
    const cache = await this.caches.open(CACHE);
    const keptStems = new Set((await cache.keys()).map((request) => stem(request.url)));
    const wanted = [...this.revisions.keys()].filter((url) => keptStems.has(stem(url)));
    await this.keepUsed(wanted);
  }

  /** Drops what the current build no longer has, once this version has taken over. */
  async dropStale(): Promise<void> {
    const cache = await this.caches.open(CACHE);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      const current = this.revisions.has(request.url)
        ? (this.revisions.get(request.url) ?? '') === response?.headers.get(REVISION_HEADER)
        : false;
      if (!current) await cache.delete(request);
    }
  }

  private async fetchAndKeep(cache: Cache, url: string): Promise<void> {
    try {
      const response = await this.fetchFile(url);
      if (response.ok && response.status === 200) await this.keep(cache, url, response);
    } catch {
      // Offline or refused: the file is kept the next time a screen fetches it.
    }
  }

  private async keep(cache: Cache, url: string, response: Response): Promise<void> {
    const headers = new Headers(response.headers);
    headers.set(REVISION_HEADER, this.revisions.get(url) ?? '');
    const body = await response.blob();
    await cache.put(url, new Response(body, { status: 200, statusText: response.statusText, headers }));
  }
}
