import { DateModel } from '../models/date_model';
import { reader } from '../models/field_readers';
import type { ContentAddresses } from '../network/content_urls';
import {
  ARRIVAL_LIMITS,
  ARRIVAL_SETTINGS_PATH,
  FETCHED_AT_HEADER,
  PENDING_SAVES_PATH,
  readArrivalSettings,
  type CacheLike,
} from '../platform/arrivals/arrival_cache';
import { parseDeck } from './card_api_provider';

/**
 * The service worker's fetch of the newest published day, run when a push announces one and
 * once a day where the browser offers periodic sync: the day list, the day's deck file and its
 * pictures go into the arrivals cache, so the day opens offline. Nothing here is run, only
 * read: a file that is too big, not JSON, or not the shape of a day list or deck is dropped
 * (and logged), never kept. The app makes pictures safe as it reads them from this cache.
 */
export interface PrefetchDeps {
  addresses: ContentAddresses;
  cache: CacheLike;
  fetch: (url: string) => Promise<Response>;
  /** The app's own origin, for the settings the app leaves here. */
  origin: string;
  /** Whether the device is on an unmetered connection (Wi-Fi, ethernet); null when unknown. */
  unmetered: () => boolean | null;
  now: () => number;
  log: (line: string) => void;
}

export type PrefetchOutcome =
  | { kind: 'kept'; date: string; pictures: number }
  | { kind: 'already'; date: string }
  | { kind: 'dropped'; reason: string };

const DAY_LIST = 'latest_data_prod.json';
const PICTURES_AT_ONCE = 4;

class Refused extends Error {}

/** A response's body, refused past `limit` bytes (a lying or missing length is checked on the bytes). */
async function bodyOf(response: Response, limit: number, what: string): Promise<Uint8Array<ArrayBuffer>> {
  if (!response.ok) throw new Refused(`${what} answered ${response.status}`);
  const claimed = Number(response.headers.get('content-length'));
  if (Number.isFinite(claimed) && claimed > limit) throw new Refused(`${what} is over ${limit} bytes`);
  const body = new Uint8Array(await response.arrayBuffer());
  if (body.byteLength > limit) throw new Refused(`${what} is over ${limit} bytes`);
  return body;
}

function jsonOf(body: Uint8Array, what: string): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body)) as unknown;
  } catch {
    throw new Refused(`${what} is not UTF-8 JSON`);
  }
}

/** The hash a kept deck was published with: the same day republished is fetched again. */
const HASH_HEADER = 'x-zoro-hash';

function kept(body: Uint8Array<ArrayBuffer>, type: string, at: number, hash?: string): Response {
  const headers: Record<string, string> = { 'content-type': type, [FETCHED_AT_HEADER]: String(at) };
  if (hash !== undefined) headers[HASH_HEADER] = hash;
  return new Response(body, { headers });
}

/** The pictures a deck shows, as the app will ask for them. */
function picturesOf(deck: ReturnType<typeof parseDeck>, addresses: ContentAddresses): string[] {
  const raw = [
    ...(deck.cards ?? []).map((card) => card.imageUrl),
    ...(deck.slider?.slides ?? []).map((slide) => slide.imageUrl),
    deck.knowledgeCard?.imageUrl,
    deck.onThisDay?.imageSource,
  ];
  const urls = raw.map((each) => addresses.picture(each)).filter((url): url is string => url !== null);
  return [...new Set(urls)];
}

async function picturesAllowed(deps: PrefetchDeps): Promise<boolean> {
  const stored = await deps.cache.match(new URL(ARRIVAL_SETTINGS_PATH, deps.origin).href);
  const settings = readArrivalSettings(stored ? await stored.json().catch(() => null) : null);
  if (settings.pictureLoading === 'never') return false;
  // "On Wi-Fi only" where the connection cannot be told: a worker fetches nothing it may not.
  if (settings.pictureLoading === 'wifi') return deps.unmetered() === true;
  return true;
}

/** Keeps each picture it can get within the limits; a picture that fails is skipped. */
async function keepPictures(deps: PrefetchDeps, urls: string[], at: number): Promise<Set<string>> {
  const keptUrls = new Set<string>();
  let total = 0;
  const queue = [...urls];
  const worker = async () => {
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
      try {
        const response = await deps.fetch(url);
        const type = response.headers.get('content-type') ?? '';
        if (!type.toLowerCase().startsWith('image/')) throw new Refused(`${url} is not a picture`);
        const body = await bodyOf(response, ARRIVAL_LIMITS.pictureBytes, url);
        if (total + body.byteLength > ARRIVAL_LIMITS.picturesBytes)
          throw new Refused(`${url} is over the day's limit`);
        total += body.byteLength;
        await deps.cache.put(url, kept(body, type, at));
        keptUrls.add(url);
      } catch (error) {
        deps.log(`arrival: picture skipped: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  };
  await Promise.all(Array.from({ length: PICTURES_AT_ONCE }, worker));
  return keptUrls;
}

/** Drops every kept file but `keep` and the app's own entries: one day's arrival at a time. */
async function dropAllBut(deps: PrefetchDeps, keep: Set<string>): Promise<void> {
  const own = new Set(
    [ARRIVAL_SETTINGS_PATH, PENDING_SAVES_PATH].map((path) => new URL(path, deps.origin).href),
  );
  for (const request of await deps.cache.keys()) {
    if (!keep.has(request.url) && !own.has(request.url)) await deps.cache.delete(request.url);
  }
}

/** Drops arrivals older than their useful age; the app's own entries stay. */
export async function dropOldArrivals(deps: Pick<PrefetchDeps, 'cache' | 'origin' | 'now'>): Promise<void> {
  const own = new Set(
    [ARRIVAL_SETTINGS_PATH, PENDING_SAVES_PATH].map((path) => new URL(path, deps.origin).href),
  );
  for (const request of await deps.cache.keys()) {
    if (own.has(request.url)) continue;
    const response = await deps.cache.match(request.url);
    const at = Number(response?.headers.get(FETCHED_AT_HEADER));
    if (!Number.isFinite(at) || deps.now() - at > ARRIVAL_LIMITS.maxAgeMs)
      await deps.cache.delete(request.url);
  }
}

export async function prefetchNewestDay(deps: PrefetchDeps): Promise<PrefetchOutcome> {
  const at = deps.now();
  try {
    await dropOldArrivals(deps);
    const listUrl = deps.addresses.contentFile(DAY_LIST);
    const listBody = await bodyOf(await deps.fetch(listUrl), ARRIVAL_LIMITS.listBytes, 'the day list');
    const list = reader(jsonOf(listBody, 'the day list'), 'day list').array('data');
    if (list === null) throw new Refused('the day list has no "data" array');
    const newest = list.length > 0 ? DateModel.fromJson(list[0]) : null;
    if (!newest?.date || !newest.dataPath) throw new Refused('the day list names no day with a deck file');
    const deckUrl = deps.addresses.contentFile(newest.dataPath);
    const held = await deps.cache.match(deckUrl);
    if (held && held.headers.get(HASH_HEADER) === String(newest.dataHash)) {
      await deps.cache.put(listUrl, kept(listBody, 'application/json', at));
      return { kind: 'already', date: newest.date };
    }
    const deckBody = await bodyOf(await deps.fetch(deckUrl), ARRIVAL_LIMITS.deckBytes, 'the deck file');
    const deck = parseDeck(jsonOf(deckBody, 'the deck file'));
    const stray = (deck.cards ?? []).find((card) => card.selectedDate !== newest.date);
    if (stray || (deck.cards ?? []).length === 0)
      throw new Refused(`the deck file holds no cards of ${newest.date} alone`);
    const pictures = (await picturesAllowed(deps))
      ? await keepPictures(deps, picturesOf(deck, deps.addresses), at)
      : new Set<string>();
    // The deck before the list that names it: a list is never kept without its deck.
    await deps.cache.put(deckUrl, kept(deckBody, 'application/json', at, String(newest.dataHash)));
    await deps.cache.put(listUrl, kept(listBody, 'application/json', at));
    await dropAllBut(deps, new Set([listUrl, deckUrl, ...pictures]));
    deps.log(`arrival: kept ${newest.date} with ${pictures.size} pictures`);
    return { kind: 'kept', date: newest.date, pictures: pictures.size };
  } catch (error) {
    // A refused file, a record of the wrong shape, no network: nothing of this day is kept.
    const reason = error instanceof Error ? error.message : String(error);
    deps.log(`arrival: dropped: ${reason}`);
    return { kind: 'dropped', reason };
  }
}
