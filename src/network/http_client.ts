/** GET over `fetch` with a time limit; the body comes back as raw bytes for the caller to decode. */

export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

export interface HttpClient {
  get(url: string, options?: { timeoutMs?: number; noCache?: boolean }): Promise<HttpResponse>;
}

/** The request did not complete: no network, refused, reset, or past its time limit. */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

export class FetchHttpClient implements HttpClient {
  constructor(private readonly defaultTimeoutMs: number) {}

  async get(url: string, options: { timeoutMs?: number; noCache?: boolean } = {}): Promise<HttpResponse> {
    const timeoutMs = options.timeoutMs ?? this.defaultTimeoutMs;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, {
        signal: controller.signal,
        cache: options.noCache ? 'no-store' : 'default',
      });
      // The limit covers the body too: a server that stalls mid-body is a failed request.
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, body };
    } catch (error) {
      if (controller.signal.aborted) throw new NetworkError(`No answer from ${url} within ${timeoutMs} ms`);
      throw new NetworkError(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}
