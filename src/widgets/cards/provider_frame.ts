import { useEffect, useRef, useState, type RefObject } from 'react';

/** How long an embed may take to speak before the card shows its picture instead. */
export const EMBED_WAIT_MS = 8000;

/** A frame's message as data: the providers send JSON text or plain objects. */
function messageData(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return null;
  }
}

/**
 * Listens to one provider frame: only messages from `origin` and from that very frame's window
 * are handed on. The frame counts as failed when the device is offline, or when nothing came
 * from it within `EMBED_WAIT_MS` (a cross-origin frame's load event fires for an error page
 * too, so its first message is the only sign that the embed is really there).
 */
export function useProviderFrame(
  frame: RefObject<HTMLIFrameElement | null>,
  origin: string,
  source: string,
  onMessage: (data: unknown) => void,
): { failed: boolean; heard: boolean } {
  const [offlineAtStart] = useState(() => typeof navigator !== 'undefined' && navigator.onLine === false);
  const [failedSource, setFailedSource] = useState<string | null>(null);
  const [heardSource, setHeardSource] = useState<string | null>(null);
  const failed = offlineAtStart || failedSource === source;
  const heard = heardSource === source;
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  });

  useEffect(() => {
    if (failed) return;
    let spoke = false;
    const listen = (event: MessageEvent) => {
      if (event.origin !== origin || !frame.current || event.source !== frame.current.contentWindow) return;
      if (!spoke) {
        spoke = true;
        setHeardSource(source);
      }
      handler.current(messageData(event.data));
    };
    const giveUp = () => {
      if (!spoke) setFailedSource(source);
    };
    const wait = setTimeout(giveUp, EMBED_WAIT_MS);
    window.addEventListener('message', listen);
    window.addEventListener('offline', giveUp);
    return () => {
      clearTimeout(wait);
      window.removeEventListener('message', listen);
      window.removeEventListener('offline', giveUp);
    };
  }, [frame, origin, source, failed]);

  return { failed, heard };
}
