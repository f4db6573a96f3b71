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
  const [failed, setFailed] = useState(() => typeof navigator !== 'undefined' && navigator.onLine === false);
  const [heard, setHeard] = useState(false);
  const handler = useRef(onMessage);
  handler.current = onMessage;

  useEffect(() => {
    setHeard(false);
    if (failed) return;
    let spoke = false;
    const listen = (event: MessageEvent) => {
      if (event.origin !== origin || !frame.current || event.source !== frame.current.contentWindow) return;
      if (!spoke) {
        spoke = true;
        setHeard(true);
      }
      handler.current(messageData(event.data));
    };
    const offline = () => {
      if (!spoke) setFailed(true);
    };
    const wait = setTimeout(offline, EMBED_WAIT_MS);
    window.addEventListener('message', listen);
    window.addEventListener('offline', offline);
    return () => {
      clearTimeout(wait);
      window.removeEventListener('message', listen);
      window.removeEventListener('offline', offline);
    };
  }, [frame, origin, source, failed]);

  return { failed, heard };
}
