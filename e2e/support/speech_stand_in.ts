import type { BrowserContext, Page } from 'playwright-core';

/** What the stand-in recorded, as the test reads it from the page. */
export interface SpeechRecord {
  /** Every line given to speak, in order. */
  lines: { text: string; rate: number; voiceURI: string }[];
  /** The line speaking now, or null. */
  speaking: string | null;
  /** Screen wake locks held now. */
  wakeLocks: number;
  /** The Media Session's title, artist and artwork now. */
  metadata: { title: string; artist: string; artwork: string[] } | null;
  playbackState: string;
  /** The Media Session actions that have a handler now. */
  actions: string[];
}

interface SpeechWindow {
  zoroSpeech: {
    record(): SpeechRecord;
    end(): void;
    press(action: string): void;
    setVisible(visible: boolean): void;
  };
}

/**
 * Replaces the browser's speech synthesis by one that records each line and speaks it until
 * the test ends it (`endLine`), as a real one would end it when done. A cancel reports the line
 * cut off as "interrupted", as Chromium does. It also records the screen wake locks taken and
 * the Media Session's handlers, so the test can press them as the lock screen would, and lets
 * the test hide and show the page.
 */
export async function installSpeechStandIn(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const lines: { text: string; rate: number; voiceURI: string }[] = [];
    type Line = {
      text: string;
      rate: number;
      voice: { voiceURI: string } | null;
      onend: ((event: unknown) => void) | null;
      onerror: ((event: { error: string }) => void) | null;
    };
    let current: Line | null = null;
    class StandInUtterance {
      text: string;
      rate = 1;
      lang = '';
      voice: { voiceURI: string } | null = null;
      onend: ((event: unknown) => void) | null = null;
      onerror: ((event: { error: string }) => void) | null = null;
      constructor(text: string) {
        this.text = text;
      }
    }
    const voices = [
      { voiceURI: 'stand-in', name: 'Stand-in', lang: 'en-US', default: true, localService: true },
    ];
    const synth = {
      get speaking() {
        return current !== null;
      },
      pending: false,
      paused: false,
      getVoices: () => voices,
      speak(line: Line) {
        lines.push({ text: line.text, rate: line.rate, voiceURI: line.voice?.voiceURI ?? '' });
        current = line;
      },
      cancel() {
        const line = current;
        current = null;
        line?.onerror?.({ error: 'interrupted' });
      },
      pause() {},
      resume() {},
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      value: StandInUtterance,
      configurable: true,
    });

    let wakeLocks = 0;
    let visible = true;
    Object.defineProperty(document, 'visibilityState', { get: () => (visible ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { get: () => !visible });
    const held = new Set<EventTarget & { release(): Promise<void> }>();
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        async request() {
          const sentinel = Object.assign(new EventTarget(), {
            released: false,
            async release() {
              if (sentinel.released) return;
              sentinel.released = true;
              held.delete(sentinel);
              wakeLocks -= 1;
              sentinel.dispatchEvent(new Event('release'));
            },
          });
          held.add(sentinel);
          wakeLocks += 1;
          return sentinel;
        },
      },
    });

    const handlers = new Map<string, () => void>();
    const session = navigator.mediaSession;
    const register = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) handlers.set(action, handler as () => void);
      else handlers.delete(action);
      register(action, handler);
    };

    (window as unknown as SpeechWindow).zoroSpeech = {
      record: () => {
        const metadata = session.metadata;
        return {
          lines: lines.map((line) => ({ ...line })),
          speaking: current?.text ?? null,
          wakeLocks,
          metadata: metadata && {
            title: metadata.title,
            artist: metadata.artist,
            artwork: [...metadata.artwork].map((picture) => picture.src),
          },
          playbackState: session.playbackState,
          actions: [...handlers.keys()].sort(),
        };
      },
      end() {
        const line = current;
        current = null;
        line?.onend?.({});
      },
      press(action) {
        const handler = handlers.get(action);
        if (!handler) throw new Error(`no handler for ${action}`);
        handler();
      },
      setVisible(now) {
        visible = now;
        // A hidden page loses its wake locks, as the browser takes them back.
        if (!now) for (const sentinel of [...held]) void sentinel.release();
        document.dispatchEvent(new Event('visibilitychange'));
      },
    };
  });
}

/** A browser without speech synthesis. */
export async function removeSpeech(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    delete (window as { speechSynthesis?: unknown }).speechSynthesis;
    delete (window as { SpeechSynthesisUtterance?: unknown }).SpeechSynthesisUtterance;
  });
}

export function speechRecord(page: Page): Promise<SpeechRecord> {
  return page.evaluate(() => (window as unknown as SpeechWindow).zoroSpeech.record());
}

/** Ends the line speaking now, as the voice reaching its end does. */
export async function endLine(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as SpeechWindow).zoroSpeech.end());
}

/** Presses a Media Session action, as the lock screen or the headphones do. */
export async function pressMediaAction(page: Page, action: string): Promise<void> {
  await page.evaluate((name) => (window as unknown as SpeechWindow).zoroSpeech.press(name), action);
}

export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((now) => (window as unknown as SpeechWindow).zoroSpeech.setVisible(now), visible);
}
