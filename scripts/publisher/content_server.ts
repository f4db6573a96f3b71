/**
 * A content folder served as a production host serves it: each kind of file with its caching
 * rule, validators (ETag, Last-Modified) answered 304, gzip or brotli for text, CORS for the
 * app's origins, and the app's security headers. Read-only; nothing outside the folder, no
 * listing, no hidden file (a publish's lock or temporary files).
 */
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { appSecurityHeaders, CONTENT_POLICY } from './app_headers';
import { CACHE_CONTROL, compressible, CONTENT_TYPES, kindOf, MISSING_CACHE_CONTROL } from './content_rules';

export interface ContentServerOptions {
  /** The app's origins allowed by CORS; none allows every origin (the content is public). */
  origins?: readonly string[] | null;
}

type Encoding = 'br' | 'gzip' | 'identity';

/**
 * Brotli wins over gzip whenever both are accepted, whatever order or weights the client gave:
 * "gzip, br;q=0.5" gets br, while "gzip, br;q=0" gets gzip. A missing header yields one empty
 * name, which matches neither, so the file goes out as it is.
 */
function encodingFor(req: IncomingMessage): Encoding {
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q?.trim() !== 'q=0')
    .map(([name]) => name!.toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return 'identity';
}

/** Strong tags, one per representation: the compressed bodies differ from the file. */
function tagOf(bytes: Uint8Array, encoding: Encoding): string {
  // The digest is taken over the uncompressed bytes, so the tag is known, and a 304 can be
  // answered, before anything is compressed.
  const digest = createHash('sha256').update(bytes).digest('base64url').slice(0, 27);
  return encoding === 'identity' ? `"${digest}"` : `"${digest}-${encoding}"`;
}

/**
 * The weak prefix is dropped before comparing, so W/"abc" matches "abc". A "*" matches whatever
 * the tag is, which holds because the handler comes here only after it has read an existing file.
 */
function matches(ifNoneMatch: string, tag: string): boolean {
  return ifNoneMatch
    .split(',')
    .map((each) => each.trim().replace(/^W\//, ''))
    .some((each) => each === '*' || each === tag);
}

/**
 * Shared by every handler of the process. The key holds the content's digest and the encoding, so
 * a changed file gets a new key instead of a stale body.
 */
const compressedCache = new Map<string, Uint8Array>();

function compress(bytes: Uint8Array, encoding: Encoding, tag: string): Uint8Array {
  if (encoding === 'identity') return bytes;
  const cached = compressedCache.get(tag);
  if (cached) return cached;
  const body =
    encoding === 'br'
      ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      : gzipSync(bytes);
  // The whole map is dropped once it holds 501 bodies; this bounds what replaced versions of files
  // would otherwise pile up.
  if (compressedCache.size > 500) compressedCache.clear();
  compressedCache.set(tag, body);
  return body;
}

export function contentHandler(root: string, options: ContentServerOptions = {}) {
  const base = resolve(root);
  // Null stands for every origin; an empty list means the same as none.
  const origins = options.origins && options.origins.length > 0 ? new Set(options.origins) : null;

  const common = (req: IncomingMessage, res: ServerResponse) => {
    for (const [name, value] of Object.entries(appSecurityHeaders())) res.setHeader(name, value);
    res.setHeader('Content-Security-Policy', CONTENT_POLICY);
    // The app's pages load the pictures from another origin.
    res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    if (origins === null) res.setHeader('Access-Control-Allow-Origin', '*');
    else {
      const origin = req.headers.origin;
      if (origin && origins.has(origin)) res.setHeader('Access-Control-Allow-Origin', origin);
      // Set even when the origin is not allowed, or a shared cache could hand an answer without
      // the CORS header to an origin that is.
      res.setHeader('Vary', 'Origin');
    }
  };

  const missing = (res: ServerResponse, status = 404) => {
    res.statusCode = status;
    res.setHeader('Cache-Control', MISSING_CACHE_CONTROL);
    res.end();
  };

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // First, so that errors, preflights and 304 answers carry these headers too.
    common(req, res);
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD');
      res.setHeader('Access-Control-Max-Age', '86400');
      res.statusCode = 204;
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      missing(res, 405);
      return;
    }
    let path: string;
    try {
      // The host only makes the URL parseable. Decoding comes before the checks below, so "%2e%2e"
      // is judged as "..". Leading slashes go because resolve() would take such a path as absolute
      // and drop the base; a broken escape such as "%zz" throws and becomes a 400.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname).replace(/^\/+/, '');
    } catch {
      missing(res, 400);
      return;
    }
    const file = resolve(base, path);
    // The separator keeps a sibling out: with base /srv/content, /srv/content2/a begins with the
    // base but not with "/srv/content/".
    if (!file.startsWith(base + sep) || path.split('/').some((segment) => segment.startsWith('.'))) {
      missing(res);
      return;
    }
    let bytes: Uint8Array;
    let modified: Date;
    try {
      const info = await stat(file);
      if (!info.isFile()) throw new Error('not a file');
      bytes = await readFile(file);
      modified = info.mtime;
    } catch {
      missing(res);
      return;
    }
    const contentType = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const encoding = compressible(contentType) ? encodingFor(req) : 'identity';
    const tag = tagOf(bytes, encoding);
    res.setHeader('Cache-Control', CACHE_CONTROL[kindOf(path)]);
    res.setHeader('ETag', tag);
    res.setHeader('Last-Modified', modified.toUTCString());
    // Appended, since setHeader would erase the "Origin" set by common.
    if (compressible(contentType)) res.appendHeader('Vary', 'Accept-Encoding');
    const ifNoneMatch = req.headers['if-none-match'];
    const ifModifiedSince = Date.parse(String(req.headers['if-modified-since'] ?? ''));
    // The date counts only when no tag was sent. HTTP dates have whole seconds, so a file changed
    // at 12:00:00.700 is compared as 12:00:00.000; otherwise it would look newer than its own
    // Last-Modified.
    const fresh =
      ifNoneMatch !== undefined
        ? matches(ifNoneMatch, tag)
        : !Number.isNaN(ifModifiedSince) && Math.floor(modified.getTime() / 1000) * 1000 <= ifModifiedSince;
    if (fresh) {
      res.statusCode = 304;
      res.end();
      return;
    }
    const body = compress(bytes, encoding, tag);
    res.statusCode = 200;
    res.setHeader('Content-Type', contentType);
    res.setHeader('Content-Length', String(body.length));
    if (encoding !== 'identity') res.setHeader('Content-Encoding', encoding);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

export function createContentServer(root: string, options: ContentServerOptions = {}): Server {
  const handler = contentHandler(root, options);
  return createServer((req, res) => {
    handler(req, res).catch(() => {
      // Once the headers are out the status can no longer change, so the answer is only ended.
      if (!res.headersSent) res.statusCode = 500;
      res.end();
    });
  });
}
