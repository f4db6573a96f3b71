/*
 * Runs `splitPrecache` on small builds written to a temporary folder, since it reads the page and
 * the later files from disk. `build` makes the folder, leaves its path in the shared `dist` and
 * returns the matching manifest entries, so it must run before `dist` is used.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { splitPrecache, type ManifestEntry } from './precache_split';

/**
 * Three assets are named by `src` or `href`, and the worker only inside the inline script, which
 * takes the second pattern of `firstScreenFiles`. The wasm is not named here at all: its suffix
 * alone keeps it in the first group.
 */
const PAGE = `<!doctype html><html><head>
<script>try{window.__zoroStoreWorker=new Worker("/assets/sqlite.worker-AbCd1234.js",{type:"module"})}catch(e){}</script>
<script blocking="render" type="module" crossorigin src="/assets/index-Xy12Ab34.js"></script>
<link rel="modulepreload" crossorigin href="/assets/compat-Qw12Er34.js">
<link rel="stylesheet" crossorigin href="/assets/index-Zx12Cv34.css">
</head><body></body></html>`;

let dist = '';
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Entries follow the order of the keys, with the page first. `splitPrecache` keeps that order, so
 * the tests can compare whole lists and find the last file with `at(-1)`.
 */
function build(files: Record<string, string>): ManifestEntry[] {
  dist = mkdtempSync(join(tmpdir(), 'zoro-dist-'));
  mkdirSync(join(dist, 'assets/image'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), PAGE);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
  return ['index.html', ...Object.keys(files)].map((url) => ({ url, revision: null, size: 1 }));
}

describe('the precache split', () => {
  it('installs what the page, its start script and the engine need, and keeps the rest for later', () => {
    const entries = build({
      'assets/sqlite.worker-AbCd1234.js': 'worker',
      'assets/index-Xy12Ab34.js': 'entry',
      'assets/compat-Qw12Er34.js': 'compat',
      'assets/index-Zx12Cv34.css': 'css',
      'assets/sqlite3-Rt12Yu34.wasm': 'wasm',
      'assets/search_page-Op12As34.js': 'search',
      'assets/roboto-latin-400-normal-Df12Gh34.woff2': 'font',
      'assets/image/crime.png': 'tile',
    });
    const split = splitPrecache(entries, dist);
    expect(split.filter((entry) => !entry.later).map((entry) => entry.url)).toEqual([
      'index.html',
      'assets/sqlite.worker-AbCd1234.js',
      'assets/index-Xy12Ab34.js',
      'assets/compat-Qw12Er34.js',
      'assets/index-Zx12Cv34.css',
      'assets/sqlite3-Rt12Yu34.wasm',
    ]);
    expect(split.filter((entry) => entry.later).map((entry) => entry.url)).toEqual([
      'assets/search_page-Op12As34.js',
      'assets/roboto-latin-400-normal-Df12Gh34.woff2',
      'assets/image/crime.png',
    ]);
  });

  it('gives a later file a revision of its bytes, so a changed picture under its old name is fetched anew', () => {
    // Arguments are evaluated from left to right, so `build` has already set `dist` when it is
    // read as the second argument.
    const first = splitPrecache(build({ 'assets/image/crime.png': 'one' }), dist).at(-1)!;
    // The next `build` overwrites `dist`, and `afterEach` removes only the folder it names last.
    rmSync(dist, { recursive: true, force: true });
    const same = splitPrecache(build({ 'assets/image/crime.png': 'one' }), dist).at(-1)!;
    rmSync(dist, { recursive: true, force: true });
    const changed = splitPrecache(build({ 'assets/image/crime.png': 'two' }), dist).at(-1)!;
    expect(first.revision).toMatch(/^[0-9a-f]{16}$/);
    expect(same.revision).toBe(first.revision);
    expect(changed.revision).not.toBe(first.revision);
  });
});
