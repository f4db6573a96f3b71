import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One file of the build as the service worker's manifest lists it. */
export interface ManifestEntry {
  url: string;
  revision: string | null;
  size: number;
  /** Not fetched when the worker installs: kept when a screen first uses it. */
  later?: true;
}

/**
 * What the first screen cannot start without: the page, the scripts and stylesheets it names
 * (the entry and what it preloads), the store's worker its start script makes, and the
 * database engine's wasm that worker loads. Every other file (the lazy screens' code, fonts,
 * artwork) waits until a screen asks for it.
 */
export function firstScreenFiles(page: string): Set<string> {
  const files = new Set(['index.html']);
  for (const [, file] of page.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)) files.add(file!);
  for (const [, file] of page.matchAll(/new Worker\(\\?"\/(assets\/[^"\\]+\.js)\\?"/g)) files.add(file!);
  return files;
}

/**
 * Marks the manifest's entries the first screen does not need as `later`, and gives each of
 * them a revision from its bytes, so that the worker can tell a kept copy from a changed file
 * (the assets folder's names carry no hash for the app's own pictures).
 */
export function splitPrecache(entries: ManifestEntry[], distDir: string): ManifestEntry[] {
  // A build of another page (the bench page) has no app page and no first screen of its own.
  if (!existsSync(join(distDir, 'index.html'))) return entries;
  const first = firstScreenFiles(readFileSync(join(distDir, 'index.html'), 'utf8'));
  return entries.map((entry) => {
    if (first.has(entry.url) || entry.url.endsWith('.wasm')) return entry;
    const bytes = readFileSync(join(distDir, entry.url));
    const revision = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
    return { ...entry, revision, later: true };
  });
}
