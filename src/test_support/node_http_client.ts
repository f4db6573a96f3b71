import { get } from 'node:http';
import { NetworkError, type HttpTransport, type HttpResponse } from '../network/http_client';

/**
 * GET over Node's own HTTP, for tests that run in a simulated DOM: its `fetch` applies the
 * page's rules and prints every failed request, which a view test has no use for.
 */
export class NodeHttpClient implements HttpTransport {
  constructor(private readonly timeoutMs: number) {}

  get(url: string, options: { timeoutMs?: number } = {}): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const request = get(url, { timeout: options.timeoutMs ?? this.timeoutMs }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: new Uint8Array(Buffer.concat(chunks)),
            contentType: response.headers['content-type'] ?? null,
          }),
        );
        response.on('error', (error) => reject(new NetworkError(error.message)));
      });
      request.on('timeout', () => request.destroy(new Error(`No answer from ${url}`)));
      request.on('error', (error) => reject(new NetworkError(error.message)));
    });
  }
}
