import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Types a static host compresses: text, scripts, JSON, SVG and other XML, and WebAssembly. */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml|wasm)|image\/svg\+xml)/i;
/** Below this a compressed body saves less than its headers cost. */
const THRESHOLD = 1024;

function chosenEncoding(accept: string | string[] | undefined): 'br' | 'gzip' | null {
  const text = String(accept ?? '');
  if (/\bbr\b/.test(text)) return 'br';
  if (/\bgzip\b/.test(text)) return 'gzip';
  return null;
}

/**
 * Compresses every text response the way a host in front of the built app would (Brotli, else
 * gzip), the demo content and the feedback service's answers included. It holds each response
 * until it ends, which is fine for a preview server's files, and changes nothing but the body's
 * encoding: every other header, the security headers among them, goes out as set.
 */
export function compressText(
  options: { precompressed?: (path: string, body: Buffer) => Buffer | null } = {},
) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const encoding = chosenEncoding(req.headers['accept-encoding']);
    if (req.method === 'HEAD' || encoding === null) {
      next();
      return;
    }
    // Vite's own gzip step further on would otherwise wrap the responses a second time.
    delete req.headers['accept-encoding'];
    const chunks: Buffer[] = [];
    let status: number | null = null;
    const { writeHead, end } = res;
    const held = res as unknown as {
      writeHead: (
        code: number,
        reason?: string | OutgoingHttpHeaders,
        headers?: OutgoingHttpHeaders,
      ) => unknown;
      write: (chunk: unknown, encodingOrDone?: unknown, done?: unknown) => boolean;
      end: (chunk?: unknown, encodingOrDone?: unknown, done?: unknown) => unknown;
    };
    const keep = (chunk: unknown, textEncoding: unknown) => {
      if (chunk === undefined || chunk === null || typeof chunk === 'function') return;
      chunks.push(
        typeof chunk === 'string'
          ? Buffer.from(chunk, typeof textEncoding === 'string' ? (textEncoding as BufferEncoding) : 'utf8')
          : Buffer.from(chunk as Uint8Array),
      );
    };
    held.writeHead = (code, reason, headers) => {
      const fields = typeof reason === 'object' ? reason : headers;
      if (typeof reason === 'string') res.statusMessage = reason;
      for (const [name, value] of Object.entries(fields ?? {}))
        if (value !== undefined) res.setHeader(name, value);
      status = code;
      return res;
    };
    held.write = (chunk, textEncoding, done) => {
      keep(chunk, textEncoding);
      const callback = [textEncoding, done].find((value) => typeof value === 'function');
      if (callback) queueMicrotask(callback as () => void);
      return true;
    };
    held.end = (chunk, textEncoding) => {
      keep(chunk, textEncoding);
      let body: Buffer = Buffer.concat(chunks);
      const code = status ?? res.statusCode;
      const type = String(res.getHeader('Content-Type') ?? '');
      if (
        code === 200 &&
        body.length >= THRESHOLD &&
        COMPRESSIBLE.test(type) &&
        !res.getHeader('Content-Encoding')
      ) {
        const ready = encoding === 'br' ? (options.precompressed?.(req.url ?? '', body) ?? null) : null;
        body =
          ready ??
          (encoding === 'br'
            ? brotliCompressSync(body, {
                // The quality hosts use when they compress as they serve; 11 takes seconds on the engine.
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: 5,
                  [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
                },
              })
            : gzipSync(body));
        res.setHeader('Content-Encoding', encoding);
        const vary = String(res.getHeader('Vary') ?? '');
        res.setHeader('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
        res.setHeader('Content-Length', body.length);
      } else if (code !== 204 && code !== 304 && !res.hasHeader('Content-Length')) {
        res.setHeader('Content-Length', body.length);
      }
      res.writeHead = writeHead;
      res.end = end;
      res.writeHead(code);
      return res.end(body);
    };
    next();
  };
}
