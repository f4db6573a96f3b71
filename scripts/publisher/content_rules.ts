/**
 * How each kind of content file is cached. The same rules stand in the README for a static host
 * or CDN; `npm run serve-content` sends them.
 *
 * A day file keeps its name when it is republished (the app derives the name from the date),
 * so it must not be cached as immutable: a browser that kept the old copy would hand it to
 * the app after the day list announced the new hash, and the app would store the old deck
 * under the new hash for good. Day files are therefore revalidated on every use (an unchanged
 * file costs a 304 without a body); so is news.json, for the same reason. Only quote files are immutable: the publisher never
 * rewrites a quote number, it always takes the next free one.
 */
export type ContentKind =
  'dayList' | 'dayFile' | 'newestDeck' | 'preview' | 'singleCard' | 'quotes' | 'picture' | 'other';

export function kindOf(path: string): ContentKind {
  if (path === 'latest_data_prod.json') return 'dayList';
  if (path === 'news.json') return 'newestDeck';
  if (/^\d{4}\/\d{2}\/\d{2}cards_prod\.json$/.test(path)) return 'dayFile';
  if (/^topics\/[^/]+\.json$/.test(path)) return 'preview';
  if (/^news_card\/news_quib_\d+\.json$/.test(path)) return 'singleCard';
  if (/^quotes\/quote_\d+\.json$/.test(path)) return 'quotes';
  if (/\.(svg|png|jpe?g|webp|gif|avif)$/i.test(path)) return 'picture';
  return 'other';
}

export const CACHE_CONTROL: Record<ContentKind, string> = {
  // Short, so a new day shows within a minute; a stale list is served while it is refetched.
  dayList: 'public, max-age=60, stale-while-revalidate=300',
  // The newest deck and the day files keep their names across a republish: revalidated each use.
  newestDeck: 'public, no-cache',
  dayFile: 'public, no-cache',
  preview: 'public, max-age=300, stale-while-revalidate=3600',
  singleCard: 'public, max-age=300, stale-while-revalidate=3600',
  quotes: 'public, max-age=31536000, immutable',
  // A picture may be replaced under its name; a day's delay is acceptable for a picture.
  picture: 'public, max-age=86400, stale-while-revalidate=604800',
  other: 'public, no-cache',
};

/** A missing file may appear at the next publish (the next quote file, a new day). */
export const MISSING_CACHE_CONTROL = 'no-store';

export const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.avif': 'image/avif',
};

/** Text types are worth compressing; the binary picture formats already are. */
export function compressible(contentType: string): boolean {
  return contentType.startsWith('application/json') || contentType === 'image/svg+xml';
}
