import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

/** Flags that keep Chromium from reaching out to the network on its own. */
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function launchBrowser(executablePath = process.env.CHROMIUM_PATH): Promise<Browser> {
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests through npm test.');
  return chromium.launch({ executablePath, headless: true, args: QUIET_FLAGS });
}

/** A phone: 390×844, touch, device pixel ratio 3. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 3,
};

export function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, ...options });
}

/** Preferences as the app keeps them (JSON text under the bare key), set before it starts. */
export async function seedPreferences(
  context: BrowserContext,
  prefs: Record<string, unknown>,
): Promise<void> {
  await context.addInitScript(
    (entries: [string, string][]) => {
      for (const [key, value] of entries)
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    Object.entries(prefs).map(([key, value]) => [key, JSON.stringify(value)] as [string, string]),
  );
}

/** A returning reader: onboarding and the first-use hints are behind them. */
export const RETURNING_READER = {
  show_intro_screen: false,
  onboarding: true,
  app_open_counter: -1,
  app_open_counter_topic_preference: -1,
};

/** A phone of a returning reader. */
export async function returningReaderContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await phoneContext(browser, options);
  await seedPreferences(context, RETURNING_READER);
  return context;
}

/** Collects the page's debug log lines. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Records, from each page load on, the text of every toast that appears; read with `toastsShown`. */
export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { zoroToasts: string[] }).zoroToasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          const toasts = [...node.querySelectorAll('[data-sonner-toast]')];
          if (node.matches('[data-sonner-toast]')) toasts.unshift(node);
          for (const toast of toasts) shown.push(toast.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The toasts shown since the page loaded, in order. */
export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { zoroToasts: string[] }).zoroToasts);
}

/** What the page did that leaves no mark on screen, recorded by `recordPageActivity`. */
export interface PageActivity {
  /** The keys written to localStorage, in order. */
  storageWrites: string[];
  /** Each request for permission to notify, as it was made. */
  permissionRequests: string[];
  /** The addresses the page asked to open in a new browsing context. */
  opened: string[];
  /** The keys pressed, as the window saw them. */
  keys: string[];
}

/**
 * Records, from each page load on, what the page did that a test of "nothing happened" must
 * see happen first: the decision that could have led to something was taken. Each record is
 * made as the page acts, before its own code goes on, so by the next round trip to the page
 * the code that follows has run. Read with `pageActivity`.
 */
export async function recordPageActivity(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const activity = { storageWrites: [], permissionRequests: [], opened: [], keys: [] } as {
      [key: string]: string[];
    };
    (window as unknown as { zoroActivity: typeof activity }).zoroActivity = activity;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      setItem.call(this, key, value);
      activity.storageWrites!.push(key);
    };
    if (typeof Notification !== 'undefined') {
      const ask = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = ((...args: Parameters<typeof ask>) => {
        activity.permissionRequests!.push(Notification.permission);
        return ask(...args);
      }) as typeof Notification.requestPermission;
    }
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof open>) => {
      activity.opened!.push(String(args[0] ?? ''));
      return open(...args);
    };
    window.addEventListener('keydown', (event) => activity.keys!.push(event.key));
  });
}

/** What the page has done since it loaded; see `recordPageActivity`. */
export function pageActivity(page: Page): Promise<PageActivity> {
  return page.evaluate(() => (window as unknown as { zoroActivity: PageActivity }).zoroActivity);
}
