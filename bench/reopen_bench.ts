// Starts as a reader opens the app again: each start is a new tab's navigation with the service
// worker running (not a reload of the same tab), at 4× CPU with phone emulation, in paired
// rounds against a static page of the same first card. A card counts as shown when its title
// is painted and the loading card is gone.
import type { Server } from 'node:http';
import type { BrowserContext, LaunchOptions, Page } from 'playwright-core';
import { QUOTE_TIMER_MS } from '../src/data_model/deck_loads';
import { DECK_SNAPSHOT_KEY } from '../src/platform/preferences/text_slot';
import { figure, type BenchFigure } from './bench_timing';
import { firstPage, readerPhone } from './disk_profile';
import {
  cardShown,
  CONTENT,
  FIRST_CARD,
  firstPaint,
  pageTimes,
  staticCardPage,
  staticServer,
} from './start_bench';

const ROUNDS = 7;

/** A reader who taps the loading card at once, and again each frame until a card shows. */
function tapsAtOnce() {
  const tap = () => {
    document.querySelector<HTMLElement>('.loading-tap')?.click();
    if (!document.querySelector('.card-slide')) requestAnimationFrame(tap);
  };
  requestAnimationFrame(tap);
}

/**
 * The first start of a new day: the head of the deck kept by the last start is of another day,
 * so it is not used and the first card comes from the store.
 */
function keptHeadOfYesterday(key: string) {
  const kept = localStorage.getItem(key);
  if (kept === null) throw new Error('no deck head kept by the last start');
  localStorage.setItem(key, JSON.stringify({ ...JSON.parse(kept), day: '2000-01-01' }));
}

interface Round {
  floor: number;
  quote: number;
  cardTapped: number;
  cardHanging: number;
  newDayTapped: number;
}

/** A new tab at `url`, throttled, with what `measure` reads from it; the tab is closed after. */
async function inNewTab<T>(
  what: string,
  context: BrowserContext,
  url: string,
  measure: (page: Page) => Promise<T>,
  ...before: [(arg: string) => void, string][]
): Promise<T> {
  const page = await context.newPage();
  // Run in the new tab before the app's own scripts.
  for (const [script, arg] of before) await page.addInitScript(script, arg);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    return await measure(page);
  } catch (error) {
    const shown = await page
      .evaluate(() => document.body.innerText.slice(0, 160).replaceAll('\n', ' '))
      .catch(() => '');
    throw new Error(`${what}: ${(error as Error).message} (the tab shows: ${shown})`);
  } finally {
    await page.close();
  }
}

async function oneRound(context: BrowserContext, url: string, staticUrl: string): Promise<Round> {
  const floor = await inNewTab('the static page', context, staticUrl, firstPaint);
  const plain = await inNewTab('a start', context, url, (page) =>
    pageTimes(page, ['quote-text', 'card-title'], ['zoro:quote-shown', FIRST_CARD]),
  );
  const quote = Math.max(plain.painted['quote-text']!, plain.marked['zoro:quote-shown']!);

  const tapped = await inNewTab(
    'a tapped start',
    context,
    url,
    (page) => pageTimes(page, ['card-title'], [FIRST_CARD]),
    [tapsAtOnce, ''],
  );
  const newDay = await inNewTab(
    "a new day's first start, tapped",
    context,
    url,
    (page) => pageTimes(page, ['card-title'], [FIRST_CARD]),
    [keptHeadOfYesterday, DECK_SNAPSHOT_KEY],
    [tapsAtOnce, ''],
  );

  // A content server that takes the connection and never answers.
  await context.unroute(CONTENT);
  await context.route(CONTENT, () => undefined);
  const hanging = await inNewTab('a start with the server hanging', context, url, (page) =>
    pageTimes(page, ['card-title'], [FIRST_CARD]),
  );
  await context.unroute(CONTENT);
  await context.route(CONTENT, (route) => route.abort('internetdisconnected'));

  return {
    floor,
    quote,
    cardTapped: cardShown(tapped),
    cardHanging: cardShown(hanging),
    newDayTapped: cardShown(newDay),
  };
}

export async function reopenFigures(launch: LaunchOptions, url: string): Promise<BenchFigure[]> {
  const context = await readerPhone(launch);
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  let served: Server | null = null;
  try {
    // The tab the app was installed in stays open on a blank page (the app lets one tab at a
    // time hold its store), as a reader's browser keeps other tabs: each start is a new tab.
    const home = await firstPage(context);
    await home.goto(url);
    await home.getByRole('button', { name: 'New Quibs Available' }).click({ timeout: 30000 });
    await home.locator('.card-slide[data-index="0"] .base-card').waitFor({ timeout: 30000 });
    await home.waitForFunction(
      async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
    );
    const { url: staticUrl, server } = await staticServer(await staticCardPage(home, url));
    served = server;
    await home.goto('about:blank');
    await context.route(CONTENT, (route) => route.abort('internetdisconnected'));
    // One round unmeasured: the caches settle.
    await oneRound(context, url, staticUrl);
    const rounds: Round[] = [];
    for (let n = 0; n < ROUNDS; n += 1) rounds.push(await oneRound(context, url, staticUrl));
    const table: [string, (round: Round) => number, string][] = [
      ['app, new tab: static page with the same card, first paint (floor)', (r) => r.floor, 'ms'],
      ['app, new tab: ratio quote painted / floor (goal <= 1.2)', (r) => r.quote / r.floor, 'x'],
      ['app, new tab: first card shown, loading card tapped at once', (r) => r.cardTapped, 'ms'],
      ['app, new tab: ratio first card tapped / floor (goal <= 1.3)', (r) => r.cardTapped / r.floor, 'x'],
      [
        `app, new tab: ratio (hanging server first card - ${QUOTE_TIMER_MS} ms) / floor (goal <= 1.3)`,
        (r) => (r.cardHanging - QUOTE_TIMER_MS) / r.floor,
        'x',
      ],
      ['app, new tab: first launch of a new day, first card tapped', (r) => r.newDayTapped, 'ms'],
      [
        'app, new tab: ratio new day first card tapped / floor (goal <= 2)',
        (r) => r.newDayTapped / r.floor,
        'x',
      ],
    ];
    return table.map(([name, pick, unit]) => figure(name, rounds.map(pick), unit));
  } finally {
    await context.close();
    served?.close();
  }
}
