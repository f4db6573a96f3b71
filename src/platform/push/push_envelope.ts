import type { PushMessage } from './push_types';

/**
 * What the service worker and the app's windows say to each other about push messages, and
 * how a cold start from a notification carries its message in the address.
 */
export const PUSH_ENVELOPE_SOURCE = 'zoro-push';

/** "message": arrived while a window was visible; "resume": a notification was tapped. */
export type PushEnvelopeKind = 'message' | 'resume';

export interface PushEnvelope {
  source: typeof PUSH_ENVELOPE_SOURCE;
  kind: PushEnvelopeKind;
  message: PushMessage;
}

/** The query parameter that carries a tapped notification's message into a new window. */
export const LAUNCH_PARAMETER = 'push';

export function envelope(kind: PushEnvelopeKind, message: PushMessage): PushEnvelope {
  return { source: PUSH_ENVELOPE_SOURCE, kind, message };
}

/** The envelope in a window message, or none when the message is anything else. */
export function readEnvelope(data: unknown): PushEnvelope | null {
  if (typeof data !== 'object' || data === null) return null;
  const { source, kind, message } = data as Partial<PushEnvelope>;
  if (source !== PUSH_ENVELOPE_SOURCE || (kind !== 'message' && kind !== 'resume')) return null;
  const read = asMessage(message);
  return read ? { source, kind, message: read } : null;
}

/** A message is a plain object; anything else (an array, a text, null) is not one. */
export function asMessage(value: unknown): PushMessage | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushMessage) : null;
}

/** Parses message text (a push's data, an address parameter); none when it is not a message. */
export function parseMessage(text: string | null | undefined): PushMessage | null {
  if (!text) return null;
  try {
    return asMessage(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The app's address with a tapped notification's message in it. */
export function launchUrl(scope: string, message: PushMessage): string {
  const url = new URL(scope);
  url.searchParams.set(LAUNCH_PARAMETER, JSON.stringify(message));
  return url.href;
}
