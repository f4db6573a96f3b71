/** GET over `fetch` with a time limit; the body comes back as raw bytes for the caller to decode. */

export interface HttpResponse {
  status: number;
  body: Uint8Array;
  /** The response's content type, when it named one. */
  contentType?: string | null;
}

export interface HttpTransport {
  get(url: string, options?: { timeoutMs?: number; noCache?: boolean }): Promise<HttpResponse>;
}

/** The request did not complete: no network, refused, reset, or past its time limit. */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

export class FetchHttpClient implements HttpTransport {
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
      return { status: response.status, body, contentType: response.headers.get('content-type') };
    } catch (error) {
      if (controller.signal.aborted) throw new NetworkError(`No answer from ${url} within ${timeoutMs} ms`);
      throw new NetworkError(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The character set a content type names, or none. */
function charsetOf(contentType: string | null | undefined): string | null {
  const match = /;\s*charset\s*=\s*"?([^";]+)"?/i.exec(contentType ?? '');
  return match ? match[1]!.trim().toLowerCase() : null;
}

/**
 * A JSON GET for the screens that read the server directly (the categories). It completes with
 * the parsed body whatever the status, or with nothing when the request did not complete or
 * the body is not JSON. A body is UTF-8 unless its content type names another character set:
 * JSON is UTF-8 by definition, so a missing charset must not garble non-ASCII text.
 */
export class HttpClient {
  constructor(private readonly transport: HttpTransport) {}

  async get(url: string): Promise<unknown> {
    let response: HttpResponse;
    try {
      response = await this.transport.get(url);
    } catch (error) {
      if (error instanceof NetworkError) return null;
      throw error;
    }
    let text: string;
    try {
      text = new TextDecoder(charsetOf(response.contentType) ?? 'utf-8').decode(response.body);
    } catch {
      // A character set the browser does not know: the body cannot be read.
      return null;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }
}
