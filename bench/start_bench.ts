// The start figures of `npm run bench`: the built app reloaded by a returning reader at 4× CPU
// with phone emulation, in paired rounds against a static page that shows the same first card.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, LaunchOptions, Page } from 'playwright-core';
import { firstPage, readerPhone } from './disk_profile';
import { QUOTE_TIMER_MS } from '../src/data_model/deck_loads';
import { figure, type BenchFigure } from './bench_timing';

// Enough rounds that one slow moment of the machine does not move the median.
const ROUNDS = 9;
export const CONTENT = '**/demo-content/**';

/** A page of its own origin, so no service worker of the app answers for it. */
export async function staticServer(html: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

/**
 * When the named elements were first painted (the browser's element timing), and the named
 * marks and measures; waits until each has come. Fails when one never comes: a start that
 * painted nothing is not a fast one.
 */
export async function pageTimes(
  page: Page,
  elements: string[],
  marks: string[],
): Promise<{ painted: Record<string, number>; marked: Record<string, number>; storeOpen: number | null }> {
  return page.evaluate(
    async ({ elements, marks }) => {
      const painted: Record<string, number> = {};
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          identifier: string;
          renderTime: number;
        })[]) {
          const time = entry.renderTime || entry.startTime;
          painted[entry.identifier] = Math.min(painted[entry.identifier] ?? Infinity, time);
        }
      }).observe({ type: 'element', buffered: true });
      const deadline = performance.now() + 30000;
      const ready = () =>
        elements.every((name) => name in painted) &&
        marks.every((name) => performance.getEntriesByName(name, 'mark').length > 0);
      while (!ready()) {
        if (performance.now() > deadline)
          throw new Error(`never painted: ${[...elements, ...marks].join(', ')}`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const marked: Record<string, number> = {};
      for (const name of marks) marked[name] = performance.getEntriesByName(name, 'mark')[0]!.startTime;
      const store = performance.getEntriesByName('zoro:store-open', 'measure')[0];
      return { painted, marked, storeOpen: store ? store.duration : null };
    },
    { elements, marks },
  );
}

/** The first contentful paint of the page just loaded. */
export async function firstPaint(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime);
}

/** A reader who taps the loading card at once, and again each frame until a card shows. */
async function tapsAtOnce(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (sessionStorage.getItem('bench:tap') !== '1') return;
    const tap = () => {
      document.querySelector<HTMLElement>('.loading-tap')?.click();
      if (!document.querySelector('.card-slide')) requestAnimationFrame(tap);
    };
    requestAnimationFrame(tap);
  });
}

export const FIRST_CARD = 'zoro:first-card';

/**
 * When the first card was shown: its title's paint, or the commit that took the loading card off
 * it when that came later (a deck laid out beneath the loading card paints there unseen).
 */
export function cardShown(times: Awaited<ReturnType<typeof pageTimes>>): number {
  return Math.max(times.painted['card-title']!, times.marked[FIRST_CARD]!);
}

interface Round {
  floor: number;
  quote: number;
  cardAfterQuote: number;
  cardTapped: number;
  cardHanging: number;
  storeOpen: number;
}

async function oneRound(page: Page, context: BrowserContext, url: string, staticUrl: string): Promise<Round> {
  await page.goto(staticUrl);
  const floor = await firstPaint(page);

  // Content server out of reach: the deck comes from the store.
  await page.goto(url);
  const plain = await pageTimes(page, ['quote-text', 'card-title'], ['zoro:quote-shown', FIRST_CARD]);
  const quote = Math.max(plain.painted['quote-text']!, plain.marked['zoro:quote-shown']!);

  await page.evaluate(() => sessionStorage.setItem('bench:tap', '1'));
  await page.reload();
  const tapped = await pageTimes(page, ['card-title'], [FIRST_CARD]);
  await page.evaluate(() => sessionStorage.removeItem('bench:tap'));

  // A content server that takes the connection and never answers.
  await context.unroute(CONTENT);
  await context.route(CONTENT, () => undefined);
  await page.reload();
  const hanging = await pageTimes(page, ['card-title'], [FIRST_CARD]);
  await context.unroute(CONTENT);
  await context.route(CONTENT, (route) => route.abort('internetdisconnected'));

  return {
    floor,
    quote,
    cardAfterQuote: cardShown(plain),
    cardTapped: cardShown(tapped),
    cardHanging: cardShown(hanging),
    storeOpen: plain.storeOpen ?? NaN,
  };
}

/**
 * The floor: a page of the first card the app shows now, with the app's own styles, fonts from the
 * app's origin and no pictures (their local copies belong to the app's page).
 */
export async function staticCardPage(page: Page, url: string): Promise<string> {
  const firstCard = (
    await page.locator('.card-slide[data-index="0"]').evaluate((node) => node.outerHTML)
  ).replace(/src="blob:[^"]*"/g, '');
  const css = await page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n'),
  );
  const theme = await page.locator('.app-root').getAttribute('style');
  const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><base href="${url}"><style>${css}</style></head><body><div id="root"><div class="app-root" data-theme="dark" style="${theme}"><div class="phone-column"><div class="home-screen"><div class="card-pager"><div class="card-pager-container">${firstCard}</div></div></div></div></div></div></body></html>`;
  return html;
}

export async function startFigures(launch: LaunchOptions, url: string): Promise<BenchFigure[]> {
  const context = await readerPhone(launch);
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await tapsAtOnce(context);
  const page = await firstPage(context);
  const cdp = await context.newCDPSession(page);
  let served: Server | null = null;
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'New Quibs Available' }).click({ timeout: 30000 });
    await page.locator('.card-slide[data-index="0"] .base-card').waitFor();
    const html = await staticCardPage(page, url);
    const { url: staticUrl, server } = await staticServer(html);
    served = server;

    await context.route(CONTENT, (route) => route.abort('internetdisconnected'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // One round unmeasured: the caches settle.
    await oneRound(page, context, url, staticUrl);
    const rounds: Round[] = [];
    for (let n = 0; n < ROUNDS; n += 1) rounds.push(await oneRound(page, context, url, staticUrl));

    const table: [string, (round: Round) => number, string][] = [
      ['app: static page with the same card, first paint (floor)', (r) => r.floor, 'ms'],
      ['app: loading card with today’s quote painted', (r) => r.quote, 'ms'],
      ['app: ratio quote painted / floor (goal <= 1.2)', (r) => r.quote / r.floor, 'x'],
      ['app: first card painted, loading card tapped at once', (r) => r.cardTapped, 'ms'],
      ['app: ratio first card tapped / floor (goal <= 1.3)', (r) => r.cardTapped / r.floor, 'x'],
      [
        `app: first card painted after the quote's ${QUOTE_TIMER_MS} ms (reported apart)`,
        (r) => r.cardAfterQuote,
        'ms',
      ],
      ['app: first card painted, content server hanging', (r) => r.cardHanging, 'ms'],
      [
        `app: ratio (hanging first card - ${QUOTE_TIMER_MS} ms) / floor (goal <= 1.3)`,
        (r) => (r.cardHanging - QUOTE_TIMER_MS) / r.floor,
        'x',
      ],
      ['app: store open in its worker, not CPU-throttled (apart)', (r) => r.storeOpen, 'ms'],
    ];
    return table.map(([name, pick, unit]) => figure(name, rounds.map(pick), unit));
  } finally {
    await context.close();
    served?.close();
  }
}
