/*
 * Publishes a small content folder with the real publisher, serves it on a local port and checks
 * the answers over HTTP. `served` builds the folder and the server and registers their cleanup;
 * `get` makes one request and returns the undecoded answer. The tests cover caching rules,
 * conditional requests, compression, refused paths and methods, and allowed origins.
 */
import { writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { createContentServer } from './content_server';
import { bytesOf, contentFolder, dayFile } from './publish_fixture';
import { publishDay, publishQuotes } from './publish';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list for the next test. Reversing it closes the server before the
  // folder it serves is disposed of.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses Node's `request` because `fetch` would decompress the body itself, and the compression test
 * needs the bytes as they were sent.
 */
function get(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, base), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Without this a refused connection would surface as an uncaught error instead of a rejected
    // promise.
    req.on('error', reject);
    req.end();
  });
}

/**
 * With `origins` left at null the server answers any origin with `*`; a list limits it to those
 * named.
 */
async function served(origins: string[] | null = null) {
  const { folder, dispose } = contentFolder();
  cleanups.push(dispose);
  for (const day of [dayFile('2026-12-18', 100), dayFile('2026-12-19', 200)]) {
    // Checked here so that a failed publish shows up as such, not later as a puzzling 404.
    expect((await publishDay(bytesOf(day), { folder })).ok).toBe(true);
  }
  await publishQuotes(bytesOf({ quotes: [{ quoteText: 'Q', quoteAuthor: 'A' }] }), { folder });
  const server: Server = createContentServer(folder, { origins });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => new Promise((resolve) => server.close(resolve)));
  return { folder, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

describe('the content server', () => {
  it('sends each kind of file with its caching rule, validators and the security headers', async () => {
    const { base } = await served();
    // Path, caching rule and content type. The rules are written out instead of read from
    // `CACHE_CONTROL`, so a change there must be repeated here.
    const cases: [string, string, string][] = [
      [
        'latest_data_prod.json',
        'public, max-age=60, stale-while-revalidate=300',
        'application/json; charset=utf-8',
      ],
      ['2026/12/19cards_prod.json', 'public, no-cache', 'application/json; charset=utf-8'],
      ['news.json', 'public, no-cache', 'application/json; charset=utf-8'],
      [
        'topics/POLITICS.json',
        'public, max-age=300, stale-while-revalidate=3600',
        'application/json; charset=utf-8',
      ],
      [
        'news_card/news_quib_201.json',
        'public, max-age=300, stale-while-revalidate=3600',
        'application/json; charset=utf-8',
      ],
      ['quotes/quote_1.json', 'public, max-age=31536000, immutable', 'application/json; charset=utf-8'],
      ['images/a.svg', 'public, max-age=86400, stale-while-revalidate=604800', 'image/svg+xml'],
    ];
    for (const [path, cacheControl, contentType] of cases) {
      const answer = await get(base, path);
      // The path is part of both arrays so that a failure names the file.
      expect([path, answer.status, answer.headers['cache-control'], answer.headers['content-type']]).toEqual([
        path,
        200,
        cacheControl,
        contentType,
      ]);
      // The pattern starts at the quote, so a weak tag (`W/"..."`) would fail.
      expect(answer.headers.etag, path).toMatch(/^"[\w-]{27}"$/);
      expect(answer.headers['last-modified'], path).toBeTruthy();
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin');
      expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
      expect(answer.headers['access-control-allow-origin']).toBe('*');
    }
  });

  it('answers a conditional request 304 while the file is unchanged, and 200 once it is republished', async () => {
    const { base, folder } = await served();
    const path = '2026/12/19cards_prod.json';
    const first = await get(base, path);
    const etag = first.headers.etag!;
    const again = await get(base, path, { 'if-none-match': etag });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    // A client that kept only the date, not the tag, must get its 304 too.
    const byDate = await get(base, path, { 'if-modified-since': first.headers['last-modified']! });
    expect(byDate.status).toBe(304);

    // Same day and same numbering, so the republished deck lands under the same name with other
    // bytes.
    const changed = dayFile('2026-12-19', 200);
    changed.cards[0]!.title = 'Corrected';
    await publishDay(bytesOf(changed), { folder });
    // Asked by tag, not by date: HTTP dates count whole seconds, and a republish this quick could
    // carry the same one.
    const after = await get(base, path, { 'if-none-match': etag });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(etag);
    expect(JSON.parse(after.body.toString('utf8')).cards[0].title).toBe('Corrected');
  });

  it('compresses text for a client that takes it, with a tag of its own per encoding', async () => {
    const { base, folder } = await served();
    const path = '2026/12/19cards_prod.json';
    const plain = await get(base, path);
    // Brotli must win although gzip is listed first.
    const br = await get(base, path, { 'accept-encoding': 'gzip, br' });
    const gzip = await get(base, path, { 'accept-encoding': 'gzip' });
    expect([br.headers['content-encoding'], gzip.headers['content-encoding']]).toEqual(['br', 'gzip']);
    expect(brotliDecompressSync(br.body)).toEqual(plain.body);
    expect(gunzipSync(gzip.body)).toEqual(plain.body);
    expect(br.body.length).toBeLessThan(plain.body.length);
    // Three different tags keep a cache from taking a copy in one encoding as current for another.
    expect(new Set([plain.headers.etag, br.headers.etag, gzip.headers.etag]).size).toBe(3);
    expect(br.headers.vary).toContain('Accept-Encoding');
    // The tag of the compressed form must be recognised as well, or clients that take Brotli would
    // download the file at each check.
    const revalidated = await get(base, path, { 'accept-encoding': 'br', 'if-none-match': br.headers.etag! });
    expect(revalidated.status).toBe(304);
    // A PNG is compressed already, so it must go out unencoded even to a client that takes Brotli.
    writeFileSync(join(folder, 'images', 'photo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const png = await get(base, 'images/photo.png', { 'accept-encoding': 'br' });
    expect([png.headers['content-type'], png.headers['content-encoding']]).toEqual(['image/png', undefined]);
  });

  it('serves nothing outside the folder, no hidden file, and no method but reading', async () => {
    const { base, folder } = await served();
    // The file has to exist: otherwise the 404 below would prove only that it is missing.
    writeFileSync(join(folder, '.publish.lock'), '');
    // Only quote file 1 was published, so number 2 stands for a file that a later publish may add.
    // That is why each 404 must be `no-store`: a cached one would hide the new file.
    const cases: [string, string, number][] = [
      ['GET', 'quotes/quote_2.json', 404],
      ['GET', '.publish.lock', 404],
      ['GET', '%2e%2e/%2e%2e/etc/passwd', 404],
      ['GET', 'topics/', 404],
      ['POST', 'news.json', 405],
      ['HEAD', 'news.json', 200],
    ];
    for (const [method, path, status] of cases) {
      const answer = await get(base, path, {}, method);
      expect([method, path, answer.status]).toEqual([method, path, status]);
      if (status === 404) expect(answer.headers['cache-control']).toBe('no-store');
    }
  });

  it('allows only the app’s origins when they are set', async () => {
    const { base } = await served(['https://app.example']);
    const allowed = await get(base, 'news.json', { origin: 'https://app.example' });
    const other = await get(base, 'news.json', { origin: 'https://elsewhere.example' });
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.example');
    // Another origin gets no such header at all, which makes the browser withhold the answer from
    // that page.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // The answer depends on who asks, so a shared cache must keep one copy per origin.
    expect(allowed.headers.vary).toContain('Origin');
  });
});
