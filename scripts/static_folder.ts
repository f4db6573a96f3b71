/*
 * Builds a request handler that answers from the files under one root folder. The request's path
 * is decoded, resolved against the root and checked to lie inside it, then the file is streamed
 * back with its headers, or the request goes on to next() when no file is there.
 */
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
};

/**
 * Serves one folder read-only, the way a static content server would: CORS open, no
 * directory listings, and no path that leads outside the folder.
 */
export function staticFolder(root: string) {
  const base = resolve(root);
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file: string;
    try {
      file = resolve(base, `.${decodeURIComponent(url.pathname)}`);
    } catch {
      res.statusCode = 400;
      res.end();
      return;
    }
    // The separator keeps out siblings that share the prefix: with base /srv/demo,
    // /srv/demo-old/a.json gets 403. An encoded slash, as in /..%2Fa, passes URL parsing as one
    // segment and turns into ../a only after decoding.
    if (file !== base && !file.startsWith(base + sep)) {
      res.statusCode = 403;
      res.end();
      return;
    }
    let size: number;
    try {
      const stat = statSync(file);
      // Thrown into the catch below, so a folder goes to next() just as a missing file does.
      if (!stat.isFile()) throw new Error('not a file');
      size = stat.size;
    } catch {
      next();
      return;
    }
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.setHeader('Content-Length', String(size));
    res.setHeader('Cache-Control', 'no-cache');
    createReadStream(file).pipe(res);
  };
}
