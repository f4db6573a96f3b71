import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, inject, it } from 'vitest';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One GET as a browser sends it, with the body as it came over the wire. */
function get(path: string, acceptEncoding: string): Promise<Raw> {
  return new Promise((done, fail) => {
    const call = request(new URL(path, inject('baseUrl')), {
      headers: { 'Accept-Encoding': acceptEncoding },
    });
    call.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', fail);
    });
    call.on('error', fail);
    call.end();
  });
}

function decoded(raw: Raw): Buffer {
  const encoding = raw.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw.body);
  if (encoding === 'gzip') return gunzipSync(raw.body);
  return raw.body;
}

const builtFile = (name: string) => readFileSync(`dist/${name}`);
const asset = (pattern: RegExp) => `assets/${readdirSync('dist/assets').find((name) => pattern.test(name))}`;

describe('the preview server, as a host serves the app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
  ])('compresses every text file for “%s” and keeps the security headers', async (accept, encoding) => {
    const files: [string, Buffer][] = [
      ['', builtFile('index.html')],
      [asset(/^index-[\w-]+\.js$/), builtFile(asset(/^index-[\w-]+\.js$/))],
      [asset(/^index-[\w-]+\.css$/), builtFile(asset(/^index-[\w-]+\.css$/))],
      [asset(/\.wasm$/), builtFile(asset(/\.wasm$/))],
      ['demo-content/latest_data_prod.json', readFileSync('demo-content/latest_data_prod.json')],
    ];
    for (const [path, file] of files) {
      const raw = await get(path, accept);
      expect([path, raw.status, raw.headers['content-encoding']]).toEqual([path, 200, encoding]);
      expect(String(raw.headers.vary)).toMatch(/Accept-Encoding/);
      expect(raw.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
      expect(raw.headers['x-content-type-options']).toBe('nosniff');
      expect(Number(raw.headers['content-length'])).toBe(raw.body.length);
      expect(raw.body.length).toBeLessThan(file.length);
      expect(decoded(raw).equals(file)).toBe(true);
    }
  });

  // V8 compiles every function of a file whose first line is this hint as the file streams in;
  // below any other line it does nothing. The later scripts are compiled as they are used.
  it('sends the first script with the eager-compile hint as its first line, and no later script with it', async () => {
    const first = decoded(await get(asset(/^index-[\w-]+\.js$/), 'br, gzip')).toString();
    expect(first.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
    const later = readdirSync('dist/assets').filter((name) => /\.js$/.test(name) && !/^index-/.test(name));
    expect(later.length).toBeGreaterThan(5);
    for (const name of later)
      expect([name, builtFile(`assets/${name}`).includes('allFunctionsCalledOnLoad')]).toEqual([name, false]);
  });

  it('sends pictures, and text to a client that takes no encoding, as they are', async () => {
    const picture = await get('assets/icon/app_icon_192.png', 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.equals(builtFile('assets/icon/app_icon_192.png'))).toBe(true);
    const plain = await get('', 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.equals(builtFile('index.html'))).toBe(true);
  });

  it('answers robots.txt with the crawl rules, and the page describes itself', async () => {
    const robots = await get('robots.txt', 'br, gzip');
    expect(robots.status).toBe(200);
    expect(robots.headers['content-type']).toMatch(/^text\/plain/);
    expect(decoded(robots).toString()).toMatch(/^User-agent: \*$/m);
    const page = decoded(await get('', 'br, gzip')).toString();
    expect(page).toMatch(/<meta\s+name="description"\s+content="[^"]{50,160}"/);
  });
});
