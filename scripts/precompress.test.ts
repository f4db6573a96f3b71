/*
 * Packs a temporary build with `precompressBuild`, then asks `precompressedBody` for files that
 * should and should not come back in Brotli form. The lookup reads the disk at each call, so one
 * lookup function serves the whole test, even after a file's time changes.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressBuild, precompressedBody } from './precompress';

let dist = '';
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('the build’s precompressed files', () => {
  it('are the hashed files at Brotli 11, sent only for the very body they were made from', async () => {
    dist = mkdtempSync(join(tmpdir(), 'zoro-dist-'));
    mkdirSync(join(dist, 'assets'));
    // 22 + 16 × 400 + 3 = 6425 bytes: well over the 1024-byte threshold, and repetitive enough to
    // shrink to under a tenth.
    const script = Buffer.from('export const words = "' + 'a quib of news, '.repeat(400) + '";\n');
    writeFileSync(join(dist, 'assets/index-Ab12Cd34.js'), script);
    writeFileSync(join(dist, 'assets/tiny-Ab12Cd34.js'), 'x');
    writeFileSync(join(dist, 'assets/notes.js'), script);
    await precompressBuild(dist);
    const lookup = precompressedBody(dist);
    const packed = lookup('/assets/index-Ab12Cd34.js', script);
    expect(packed).not.toBeNull();
    expect(brotliDecompressSync(packed!).equals(script)).toBe(true);
    expect(packed!.length).toBeLessThan(script.length / 10);
    // The third body has 12 bytes against the file's 6425, so the length check refuses it; the
    // fourth path lacks the `/assets/` prefix.
    for (const [path, body] of [
      ['/assets/tiny-Ab12Cd34.js', Buffer.from('x')], // too small to be worth it
      ['/assets/notes.js', script], // no content hash in its name: it may change under it
      ['/assets/index-Ab12Cd34.js', Buffer.from('another body')],
      ['/index-Ab12Cd34.js', script],
    ] as const) {
      expect([path, lookup(path, body)]).toEqual([path, null]);
    }
    // A file written again after its Brotli form was made is not sent in that old form.
    const later = new Date(Date.now() + 60_000);
    // The length still matches, so only the comparison of modification times can refuse this one.
    utimesSync(join(dist, 'assets/index-Ab12Cd34.js'), later, later);
    expect(lookup('/assets/index-Ab12Cd34.js', script)).toBeNull();
  });
});
