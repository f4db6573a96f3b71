// A deck of 1,000 cards: swipes over it at 4× CPU (frames over 25 ms, long tasks), and how long
// the stored deck takes to be ready against a 60-card deck, in interleaved starts of two profiles.
import type { BrowserContext, CDPSession, LaunchOptions, Page } from 'playwright-core';
import { swipeOnce } from '../e2e/pages/home_page';
import { benchDate, benchDeckJson } from './bench_fixture';
import { figure, median, type BenchFigure } from './bench_timing';
import { firstPage, readerPhone } from './disk_profile';

const BIG = 1000;
const SMALL = 60;
const ROUNDS = 5;
/**
 * Must stay below the number of cards after the starting one, because every swipe has to land on a
 * new card.
 */
const SWIPES = 30;
/**
 * The name of the performance entry that `timeToReady` waits for and reads; without an entry of
 * exactly this name each start runs into its timeout.
 */
const DECK_READY = 'zoro:deck-ready';
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect width="120" height="80" fill="#356"/></svg>';

/** A returning reader's phone whose content server publishes one day of `cards` cards. */
async function readerOfDeck(launch: LaunchOptions, url: string, cards: number) {
  const context = await readerPhone(launch);
  // Has to be registered before the first navigation, because init scripts run only in documents
  // created afterwards.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const date = benchDate(0);
  const list = {
    data: [
      {
        date,
        data_path: `${date.replaceAll('-', '/')}cards_prod.json`,
        num_cards: cards,
        data_hash: `big-${cards}`,
      },
    ],
  };
  // Playwright tries the most recently added matching route first. These three answers therefore
  // serve the first visit, and the catch-all abort added at the end takes over from them without
  // their being removed.
  await context.route('**/demo-content/latest_data_prod.json', (route) => route.fulfill({ json: list }));
  // A single `*` in the pattern does not cross a slash, so it fits the year/month/day path given
  // in the list, such as 2026/12/19cards_prod.json.
  await context.route('**/demo-content/*/*/*cards_prod.json', (route) =>
    route.fulfill({ json: benchDeckJson(0, cards) }),
  );
  await context.route(/\/demo-content\/.*\.svg$/, (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: PICTURE }),
  );
  const page = await firstPage(context);
  await page.goto(url);
  await page.getByRole('button', { name: 'New Quibs Available' }).click({ timeout: 30000 });
  await page.locator('.card-slide[data-index="0"] .base-card').waitFor({ timeout: 60000 });
  const count = await page.evaluate(
    () => document.querySelector('.card-slide[data-index="0"] .progress-count')?.textContent,
  );
  // The first card shows how many cards are left, so a deck of 1000 must read at least 999. A
  // smaller number means the deck was not taken in whole, and the comparison of sizes would be
  // worthless.
  if (Number(count) < cards - 1) throw new Error(`the deck of ${cards} cards showed ${count} cards left`);
  // From here on the server is out of reach: the deck comes from the store.
  await context.route('**/demo-content/**', (route) => route.abort('internetdisconnected'));
  // Throttling starts only once the deck is stored, so the first visit runs at full speed. The
  // session is handed back because `swipeDown` sends its swipes through it.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** From the navigation to the stored deck ready to show (the loading card tapped away). */
async function timeToReady(page: Page): Promise<number> {
  // A reload makes a new document with an empty performance timeline, so the entry found below
  // belongs to this start and not to an earlier one.
  await page.reload();
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, DECK_READY, {
    timeout: 60000,
  });
  // `startTime` counts from the start of the navigation and was fixed when the entry was made, so
  // the delay of the polling above does not enter the figure.
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0]!.startTime, DECK_READY);
}

interface SwipeStats {
  frames: number[];
  longest: number;
  longTasks: number;
  last: number;
  running: boolean;
}

/**
 * Records frames and long tasks inside the page while paging down `SWIPES` cards, then hands back
 * a copy of the record. It runs after the timed starts, on the page as the last reload left it;
 * another reload would drop the recorder, which lives on `window`.
 */
async function swipeDown(page: Page, cdp: CDPSession): Promise<SwipeStats> {
  // Offline on the newest day the app offers the no-network alert; a reader dismisses it.
  await page
    .getByRole('alertdialog', { name: 'No Internet Connection' })
    .getByRole('button', { name: 'DISMISS' })
    .click({ timeout: 8000 })
    .catch(() => undefined);
  await page.locator('[data-testid="pager"][data-interactive="true"]').waitFor({ timeout: 30000 });
  await page.waitForTimeout(2000);
  await page.evaluate(() => {
    const state: SwipeStats = {
      frames: [],
      longest: 0,
      longTasks: 0,
      last: performance.now(),
      running: true,
    };
    (window as unknown as { swipeStats: SwipeStats }).swipeStats = state;
    // Long tasks arrive apart from the frame loop and write into the same `state`. With `buffered`
    // false, tasks from before this point, such as those of the start, stay out.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.longest = Math.max(state.longest, entry.duration);
        state.longTasks += 1;
      }
    }).observe({ type: 'longtask', buffered: false });
    const tick = (now: number) => {
      // The first value runs from the setup to the first frame rather than from frame to frame,
      // which is why `bigDeckFigures` drops it.
      state.frames.push(now - state.last);
      state.last = now;
      if (state.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Targets are relative to the card the deck stands on now, so the check holds wherever the
  // reload left it: from card 3, swipe 5 must reach card 8.
  const start = Number(await page.getByTestId('pager').getAttribute('data-selected'));
  for (let n = 1; n <= SWIPES; n += 1) {
    await swipeOnce(cdp, 'up');
    // A swipe that moved nothing measured nothing: the bench fails rather than report it.
    await page
      .waitForFunction(
        (index) =>
          document.querySelector('[data-testid="pager"]')?.getAttribute('data-selected') === String(index),
        start + n,
        { timeout: 3000 },
      )
      .catch(async () => {
        const at = await page.getByTestId('pager').getAttribute('data-selected');
        throw new Error(`swipe ${n} on the ${BIG}-card deck left it on card ${at}, not ${start + n}`);
      });
    // The recorder keeps running through this pause, so the frames of the deck settling and
    // resting count in the share of slow frames too.
    await page.waitForTimeout(450);
  }
  return page.evaluate(() => {
    const state = (window as unknown as { swipeStats: SwipeStats }).swipeStats;
    // The loop ends by itself: the next tick still records its frame, sees the flag and asks for
    // no further one.
    state.running = false;
    return state;
  });
}

export async function bigDeckFigures(launch: LaunchOptions, url: string): Promise<BenchFigure[]> {
  // Each context is noted as soon as its reader is ready, so a failure while preparing the second
  // still closes the first.
  const opened: BrowserContext[] = [];
  try {
    const big = await readerOfDeck(launch, url, BIG);
    opened.push(big.context);
    const small = await readerOfDeck(launch, url, SMALL);
    opened.push(small.context);
    // One start each unmeasured: the caches settle.
    await timeToReady(big.page);
    await timeToReady(small.page);
    const bigReady: number[] = [];
    const smallReady: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Big and small take turns, so a machine that slows down midway affects both. Each round
      // then gives its own ratio: 440 ms against 400 ms is 1.1.
      bigReady.push(await timeToReady(big.page));
      smallReady.push(await timeToReady(small.page));
    }
    // Closed before the swipes so that a second open page takes no CPU time from the frames being
    // measured.
    await small.context.close();
    const stats = await swipeDown(big.page, big.cdp);
    const frames = stats.frames.slice(1);
    // The share is in per cent: 9 slow frames out of 900 give 1. The floor of 1 in the divisor
    // turns an empty record into 0 instead of NaN.
    const slow = (100 * frames.filter((frame) => frame > 25).length) / Math.max(1, frames.length);
    // Counts the slide elements present in the document after the last swipe, which shows whether
    // the page holds the whole deck or just a part of it.
    const slides = await big.page.locator('.card-slide').count();
    return [
      figure(`app: ${BIG}-card deck, stored deck ready after the navigation`, bigReady, 'ms'),
      figure(`app: ${SMALL}-card deck, the same (floor)`, smallReady, 'ms'),
      figure(
        `app: ratio ${BIG}-card deck ready / ${SMALL}-card deck ready, per round (goal <= 1.1)`,
        bigReady.map((time, n) => time / smallReady[n]!),
        'x',
      ),
      {
        name: `app: ${BIG}-card deck, share of frames over 25 ms in ${SWIPES} swipes (goal <= 1 %)`,
        value: slow,
        unit: '%',
      },
      {
        name: `app: ${BIG}-card deck, tasks of 50 ms or more in the swipes (goal 0)`,
        value: stats.longTasks,
        unit: '',
      },
      { name: `app: ${BIG}-card deck, the longest of them (0 when none)`, value: stats.longest, unit: 'ms' },
      { name: `app: ${BIG}-card deck, slides in the page after the swipes`, value: slides, unit: '' },
      { name: `app: ${BIG}-card deck, median frame in the swipes`, value: median(frames), unit: 'ms' },
    ];
  } finally {
    // On the normal path the small context is already closed by now; swallowing errors here also
    // keeps a failed close from hiding the error that ended the run.
    for (const context of opened) await context.close().catch(() => undefined);
  }
}
