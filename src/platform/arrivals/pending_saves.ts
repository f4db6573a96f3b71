import { PENDING_SAVES_PATH, type CacheLike } from './arrival_cache';

/** A card the reader saved from its notification, to be saved in the store at the next start. */
export interface PendingSave {
  /** The card kind the message named ("newsCard", "didYouKnow", ...). */
  type: string;
  cardId: number | null;
  date: string;
  /** When it was asked for, in ms since the epoch. */
  at: number;
}

/** More than this many unapplied requests is not a reader tapping "Save": the oldest go. */
const MOST_PENDING = 50;

function addressOf(origin: string): string {
  return new URL(PENDING_SAVES_PATH, origin).href;
}

function pendingOf(json: unknown): PendingSave[] {
  if (!Array.isArray(json)) return [];
  return json.filter(
    (each): each is PendingSave =>
      typeof each === 'object' &&
      each !== null &&
      typeof (each as PendingSave).type === 'string' &&
      typeof (each as PendingSave).date === 'string' &&
      typeof (each as PendingSave).at === 'number' &&
      ((each as PendingSave).cardId === null || Number.isSafeInteger((each as PendingSave).cardId)),
  );
}

export async function readPendingSaves(cache: CacheLike, origin: string): Promise<PendingSave[]> {
  const kept = await cache.match(addressOf(origin));
  return pendingOf(kept ? await kept.json().catch(() => null) : null);
}

export async function writePendingSaves(
  cache: CacheLike,
  origin: string,
  saves: PendingSave[],
): Promise<void> {
  const address = addressOf(origin);
  if (saves.length === 0) await cache.delete(address);
  else
    await cache.put(
      address,
      new Response(JSON.stringify(saves.slice(-MOST_PENDING)), {
        headers: { 'content-type': 'application/json' },
      }),
    );
}

/** The card a tapped notification's "Save" names, from the message it carries; none when it names none. */
export function pendingSaveOf(data: unknown, at: number): PendingSave | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  const payload =
    typeof message['data'] === 'object' && message['data'] !== null
      ? (message['data'] as Record<string, unknown>)
      : message;
  const { type, date } = payload;
  const id = payload['card_id'];
  const idText = typeof id === 'number' ? String(id) : id;
  const cardId = typeof idText === 'string' && /^[0-9]{1,15}$/.test(idText) ? Number(idText) : null;
  if (typeof type !== 'string' || typeof date !== 'string' || date === '') return null;
  if (type === 'newsCard' && cardId === null) return null;
  return { type, cardId, date, at };
}

/** The worker keeps a "Save" tapped on a notification, for the app's next start. */
export async function keepPendingSave(data: unknown, opened: Promise<CacheLike>, at: number): Promise<void> {
  const save = pendingSaveOf(data, at);
  if (!save) return;
  const cache = await opened;
  const origin = (globalThis as { location?: { origin: string } }).location?.origin ?? 'http://localhost';
  await writePendingSaves(cache, origin, [...(await readPendingSaves(cache, origin)), save]);
}
