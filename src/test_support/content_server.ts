import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the server answers for one path. */
export type Reply =
  | { json: unknown; status?: number; delayMs?: number }
  | { raw: string | Uint8Array; status?: number; contentType?: string }
  | { status: number; delayMs?: number }
  | { hang: true };

/**
 * A real local HTTP server for the client tests: a fixture tree of replies by path, faults
 * included (any status, malformed or non-UTF-8 bodies, a response that never comes).
 */
export class ContentServer {
  readonly replies = new Map<string, Reply>();
  readonly requests: string[] = [];
  /** Every request with a body (a POST), in order of arrival. */
  readonly received: { method: string; path: string; contentType: string; body: string }[] = [];
  private readonly hanging = new Set<ServerResponse>();
  private readonly hangingPaths = new WeakMap<ServerResponse, string>();
  private server = createServer((req, res) => this.answer(req, res));
  baseUrl = '';

  static async start(replies: Record<string, Reply> = {}): Promise<ContentServer> {
    const server = new ContentServer();
    for (const [path, reply] of Object.entries(replies)) server.replies.set(path, reply);
    await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', resolve));
    server.baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
    return server;
  }

  set(path: string, reply: Reply): void {
    this.replies.set(path, reply);
  }

  /** Whether a request for `path` that is never answered is still open. */
  stillHanging(path: string): boolean {
    return [...this.hanging].some((res) => this.hangingPaths.get(res) === path);
  }

  count(path: string): number {
    return this.requests.filter((request) => request === path).length;
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', '*');
    // No kept-alive sockets, so closing the server resets no client's idle connection.
    res.setHeader('Connection', 'close');
    if (req.method === 'OPTIONS') {
      // A browser's preflight for a request with headers of its own: allowed, not counted.
      res.setHeader('Access-Control-Allow-Headers', '*');
      res.statusCode = 204;
      res.end();
      return;
    }
    const path = decodeURIComponent((req.url ?? '/').slice(1));
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        this.received.push({
          method: req.method ?? '',
          path,
          contentType: req.headers['content-type'] ?? '',
          body: Buffer.concat(chunks).toString('utf8'),
        });
        this.reply(path, res);
      });
      return;
    }
    this.reply(path, res);
  }

  private reply(path: string, res: ServerResponse): void {
    this.requests.push(path);
    const reply = this.replies.get(path) ?? { status: 404 };
    if ('hang' in reply) {
      this.hanging.add(res);
      res.on('close', () => this.hanging.delete(res));
      this.hangingPaths.set(res, path);
      return;
    }
    const delayMs = 'delayMs' in reply ? (reply.delayMs ?? 0) : 0;
    if (delayMs > 0) {
      const timer = setTimeout(() => this.send(reply, res), delayMs);
      res.on('close', () => clearTimeout(timer));
    } else {
      this.send(reply, res);
    }
  }

  private send(reply: Exclude<Reply, { hang: true }>, res: ServerResponse): void {
    res.statusCode = reply.status ?? 200;
    if ('json' in reply) {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(reply.json));
    } else if ('raw' in reply) {
      res.setHeader('Content-Type', reply.contentType ?? 'application/json');
      res.end(reply.raw);
    } else {
      res.end();
    }
  }

  async close(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** An address on this machine where nothing listens: every request is refused. */
export async function refusedBaseUrl(): Promise<string> {
  const server = await ContentServer.start();
  const url = server.baseUrl;
  await server.close();
  return url;
}
