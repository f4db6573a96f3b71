import type { PushMessage } from '../platform/push/push_types';

/** The app's keys of a message: under "data" when the message has one, else at its top level. */
export function pushPayload(message: PushMessage): PushMessage {
  const data = message['data'];
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as PushMessage) : message;
}

/** Every action needs a "date" other than the empty text; a missing "date" counts as other. */
export function hasDate(payload: PushMessage): boolean {
  return payload['date'] !== '';
}

/** New cards with data were published for a day. */
export function announcesNewData(payload: PushMessage): boolean {
  return hasDate(payload) && payload['type'] === 'newDeckPublishedData';
}

/** A card's id as decimal digits, or none: a message with any other id opens nothing. */
export function messageCardId(payload: PushMessage): number | null {
  const id = payload['card_id'];
  const text = typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : id;
  if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
