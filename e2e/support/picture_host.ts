import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the host answers for one path. */
export interface HostedPicture {
  body?: string | Uint8Array;
  /** Several values send the header once per value, as a misconfigured host does. */
  contentType?: string | string[];
  /** Sends `Access-Control-Allow-Origin: *`; true unless said otherwise. */
  cors?: boolean;
  /** Answers 302 to this address instead. */
  redirectTo?: string;
  /** Sends the headers and never the body. */
  hang?: boolean;
}

/**
 * A picture host of another origin, on a real local HTTP server, that answers as hostile or
 * broken hosts do. It also takes the reports of `hostileSvg`'s script at `/log`, so a test can
 * tell on which origin, if any, the script ran.
 */
export class PictureHost {
  /** The origins the hostile script reported running on, in order. */
  readonly ranOn: string[] = [];
  private readonly open = new Map<string, number>();
  private readonly answers = new Set<ServerResponse>();
  private readonly server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://host');
    if (url.pathname === '/log') {
      this.ranOn.push(url.searchParams.get('from') ?? '');
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.end();
      return;
    }
    const picture = this.pictures[url.pathname];
    if (!picture) {
      res.statusCode = 404;
      res.end();
      return;
    }
    if (picture.cors !== false) res.setHeader('Access-Control-Allow-Origin', '*');
    if (picture.redirectTo) {
      res.statusCode = 302;
      res.setHeader('Location', picture.redirectTo);
      res.end();
      return;
    }
    if (picture.contentType) res.setHeader('Content-Type', picture.contentType);
    if (picture.hang) {
      this.open.set(url.pathname, (this.open.get(url.pathname) ?? 0) + 1);
      this.answers.add(res);
      res.on('close', () => this.open.set(url.pathname, this.open.get(url.pathname)! - 1));
      res.flushHeaders();
      return;
    }
    res.end(picture.body ?? '');
  });
  origin = '';

  private constructor(private readonly pictures: Record<string, HostedPicture>) {}

  static async start(pictures: Record<string, HostedPicture>): Promise<PictureHost> {
    const host = new PictureHost(pictures);
    await new Promise<void>((resolve) => host.server.listen(0, '127.0.0.1', resolve));
    host.origin = `http://127.0.0.1:${(host.server.address() as AddressInfo).port}`;
    return host;
  }

  url(path: string): string {
    return `${this.origin}${path}`;
  }

  /** Whether a request for `path` that never finishes is still open. */
  stillOpen(path: string): boolean {
    return (this.open.get(path) ?? 0) > 0;
  }

  async close(): Promise<void> {
    for (const res of this.answers) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * An SVG that, wherever its script runs, writes `localStorage` and a global of its window and
 * reports its origin to `host`'s log, from a script element and from an onload handler.
 */
export function hostileSvg(host: PictureHost): string {
  const run = (how: string) =>
    `localStorage.setItem('pwned','${how}');window.pwned='${how}';` +
    `fetch('${host.url('/log')}?from='+encodeURIComponent(location.origin),{mode:'no-cors'})`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" onload="${run('onload')}">` +
    `<script>${run('script')}</script>` +
    '<rect width="300" height="200" fill="#2a6"/></svg>'
  );
}
