import type { CacheLike } from '../platform/arrivals/arrival_cache';

/** The Cache API's few calls over a Map, for code that runs in a worker; responses are copied as a cache does. */
export class MemoryCache implements CacheLike {
  readonly entries = new Map<string, { body: ArrayBuffer; init: ResponseInit }>();

  async match(request: string): Promise<Response | undefined> {
    const entry = this.entries.get(request);
    return entry ? new Response(entry.body.slice(0), entry.init) : undefined;
  }

  async put(request: string, response: Response): Promise<void> {
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => (headers[key] = value));
    this.entries.set(request, {
      body: await response.arrayBuffer(),
      init: { status: response.status, headers },
    });
  }

  async delete(request: string): Promise<boolean> {
    return this.entries.delete(request);
  }

  async keys(): Promise<readonly { url: string }[]> {
    return [...this.entries.keys()].map((url) => ({ url }));
  }

  paths(): string[] {
    return [...this.entries.keys()].map((url) => new URL(url).pathname.slice(1)).sort();
  }
}
