// The app part of `npm run bench`: the built app in Chromium with 4× CPU throttling and phone
// emulation, its stored deck, and the content server cut off.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { LaunchOptions } from 'playwright-core';
import { preview } from 'vite';
import { swipeOnce } from '../e2e/pages/home_page';
import { firstPage, readerPhone } from './disk_profile';
import { figure, median, type BenchFigure } from './bench_timing';
import { readCpuTimes, stealShare } from './host_steal';
import { memoryLatencyNs } from './memory_latency';
import { startFigures } from './start_bench';
import { reopenFigures } from './reopen_bench';
import { memoryFigures } from './memory_bench';
import { bigDeckFigures } from './big_deck_bench';
import { firstVisitFigures } from './first_visit_bench';
import { photoSwipeFigures } from './photo_swipe_bench';
import { pictureShareFigures } from './picture_share_bench';
import { categoryRowsFigures } from './category_rows_bench';

const RUNS = 5;
const SWIPES = 20;
/** Passes of `SWIPES` swipes, down the deck and back: 80 swipes in all. */
const PASSES = 4;

/** The JavaScript the first load needs (the entry and what it preloads), gzipped; wasm apart. */
export function firstLoadSizes(distDir = 'dist'): { js: number; css: number; scripts: string[] } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const sheets = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="\/([^"]+\.css)"/g)].map(
    (m) => m[1]!,
  );
  const css = sheets.reduce((sum, file) => sum + gzipSync(readFileSync(join(distDir, file))).length, 0);
  const scripts = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/([^"]+\.js)"/g),
  ].map((m) => m[1]!);
  const js = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(distDir, file))).length, 0);
  return { js, css, scripts };
}

interface SwipeStats {
  frames: number[];
  /** The browser reports tasks of 50 ms and more; shorter ones leave these at 0. */
  longest: number;
  longTasks: number;
  last: number;
  running: boolean;
}

/** The share of frames over 25 ms, in per cent. */
function slowShare(frames: number[]): number {
  return (100 * frames.filter((frame) => frame > 25).length) / Math.max(1, frames.length);
}

async function phonePage(launch: LaunchOptions) {
  const context = await readerPhone(launch);
  // This file runs through tsx, which names functions with a helper of its own; the functions
  // handed to the page carry calls to it, so the page gets a helper that leaves them as they are.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await firstPage(context);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * The fact card's picture share at 4× CPU and DPR 3: from the tap to the share call holding the
 * file, against the floor of encoding a blank canvas of the same pixel size to PNG.
 */
async function factShareFigures(launch: LaunchOptions, url: string): Promise<BenchFigure[]> {
  const { context, page, cdp } = await phonePage(launch);
  await context.addInitScript(() => {
    const times: number[] = [];
    (window as unknown as { shareTimes: number[] }).shareTimes = times;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        if (data.files?.length) times.push(performance.now());
      },
    });
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'New Quibs Available' }).click({ timeout: 30000 });
  await page.locator('.card-slide[data-index="0"] .base-card').waitFor();
  for (let index = 1; index <= 8; index += 1) {
    // The deck takes keys once its carousel is set up and nothing lies over it.
    await page.locator('[data-testid="pager"][data-interactive="true"]').waitFor();
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(
      (wanted) =>
        document.querySelector('[data-testid="pager"]')?.getAttribute('data-selected') === String(wanted),
      index,
    );
  }
  const button = page
    .locator('.card-slide[aria-hidden="false"]')
    .getByRole('button', { name: 'Share this fact as a picture' });
  await button.waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const shares: number[] = [];
  const floors: number[] = [];
  for (let round = 0; round < RUNS; round += 1) {
    const before = await page.evaluate(
      () => (window as unknown as { shareTimes: number[] }).shareTimes.length,
    );
    const tapped = await button.evaluate((node: HTMLElement) => {
      const at = performance.now();
      node.click();
      return at;
    });
    await page.waitForFunction(
      (count) => (window as unknown as { shareTimes: number[] }).shareTimes.length > count,
      before,
      { timeout: 60000 },
    );
    const received = await page.evaluate(() =>
      (window as unknown as { shareTimes: number[] }).shareTimes.at(-1)!,
    );
    shares.push(received - tapped);
    floors.push(
      await page.evaluate(async () => {
        const box = document
          .querySelector('.card-slide[aria-hidden="false"] .capture-shown')!
          .getBoundingClientRect();
        const canvas = new OffscreenCanvas(
          Math.round(box.width * devicePixelRatio),
          Math.round(box.height * devicePixelRatio),
        );
        canvas.getContext('2d')!.fillRect(0, 0, 1, 1);
        const start = performance.now();
        await canvas.convertToBlob({ type: 'image/png' });
        return performance.now() - start;
      }),
    );
  }
  await context.close();
  return [
    figure('app: fact picture share, tap to file at the share call, 4x CPU, DPR 3', shares, 'ms'),
    figure('app: PNG encoding of a blank canvas of the same size (floor)', floors, 'ms'),
    { name: 'app: ratio share / floor (goal <= 3)', value: median(shares) / median(floors), unit: 'x' },
  ];
}

/**
 * Opening a category: from the tile's tap to the preview rows painted (pictures not counted),
 * against a plain fetch and parse of the same preview file in the same page, both at 4× CPU.
 * Fails when the rows never come, so a tap that opened nothing is not a fast one.
 */
async function categoryFigures(launch: LaunchOptions, url: string): Promise<BenchFigure[]> {
  const { context, page, cdp } = await phonePage(launch);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'New Quibs Available' }).click({ timeout: 30000 });
    await page.locator('.card-slide[data-index="0"] .base-card').waitFor();
    await page.goto(`${url}categories`);
    await page.getByTestId('category-grid').waitFor({ timeout: 30000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const opens: number[] = [];
    const floors: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      await page.getByTestId('category-grid').waitFor();
      const opened = await page.evaluate(async () => {
        const tile = [...document.querySelectorAll<HTMLButtonElement>('.category-tile')].find(
          (node) => node.textContent === 'LAW & CRIME',
        )!;
        const start = performance.now();
        tile.click();
        const deadline = start + 20000;
        while (!document.querySelector('[data-testid="category-preview"] .preview-row')) {
          if (performance.now() > deadline) throw new Error('the preview rows never came');
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        // The frame after the rows are in the document is the one that paints them.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        return performance.now() - start;
      });
      const floor = await page.evaluate(async (address) => {
        const start = performance.now();
        const body = (await (await fetch(address, { cache: 'no-store' })).json()) as { cards: unknown[] };
        if (body.cards.length === 0) throw new Error('the preview file is empty');
        return performance.now() - start;
      }, `${url}demo-content/topics/LAW_CRIME.json`);
      // The first round loads the screen's code; it is not counted.
      if (run > 0) {
        opens.push(opened);
        floors.push(floor);
      }
      await page.goBack();
    }
    return [
      figure('app: category tile tap to preview rows painted, 4x CPU', opens, 'ms'),
      figure('app: fetch + JSON.parse of the same preview file (floor)', floors, 'ms'),
      {
        name: 'app: ratio category open / floor (goal <= 2)',
        value: median(opens) / median(floors),
        unit: 'x',
      },
    ];
  } finally {
    await context.close();
  }
}

/**
 * Swipes at 4× CPU on a returning reader's stored deck: frame times and the longest task while
 * paging down the deck and back. Every swipe must move the deck one card.
 */
export async function swipeFigures(launch: LaunchOptions, url: string): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  const { context, page, cdp } = await phonePage(launch);
  await page.goto(url);
  await page.getByRole('button', { name: 'New Quibs Available' }).click({ timeout: 30000 });
  await page.locator('.card-slide[data-index="0"] .base-card').waitFor();
  // The content server is out of reach from here on; the deck comes from the store.
  await context.route('**/demo-content/**', (route) => route.abort('internetdisconnected'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Swipes: frame times and the longest task while paging through the deck and back.
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('zoro:deck-ready').length > 0, null, {
    timeout: 60000,
  });
  // Offline on the newest day the app offers the no-network alert; a reader dismisses it.
  const alert = page.getByRole('alertdialog', { name: 'No Internet Connection' });
  await alert
    .getByRole('button', { name: 'DISMISS' })
    .click({ timeout: 5000 })
    .catch(() => undefined);
  await page.waitForTimeout(2500);
  // The same frames with the deck at rest: what the machine itself adds (a quiet one gives 0).
  const resting = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const frames: number[] = [];
        let last = performance.now();
        const end = last + 3000;
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(tick);
          else resolve(frames.slice(1));
        };
        requestAnimationFrame(tick);
      }),
  );
  await page.evaluate(() => {
    const state: SwipeStats = {
      frames: [],
      longest: 0,
      longTasks: 0,
      last: performance.now(),
      running: true,
    };
    (window as unknown as { swipeStats: SwipeStats }).swipeStats = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.longest = Math.max(state.longest, entry.duration);
        state.longTasks += 1;
      }
    }).observe({ type: 'longtask', buffered: false });
    const tick = (now: number) => {
      state.frames.push(now - state.last);
      state.last = now;
      if (state.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const cpuBefore = readCpuTimes();
  // Down the deck and back, twice: every swipe must move the deck one card.
  for (let pass = 0; pass < PASSES; pass += 1) {
    const forward = pass % 2 === 0;
    for (let n = 1; n <= SWIPES; n += 1) {
      await swipeOnce(cdp, forward ? 'up' : 'down');
      const wanted = forward ? n : SWIPES - n;
      // A swipe that moved nothing measured nothing: the bench fails rather than report it.
      await page
        .waitForFunction(
          (index) =>
            document.querySelector('[data-testid="pager"]')?.getAttribute('data-selected') === String(index),
          wanted,
          { timeout: 3000 },
        )
        .catch(async () => {
          const at = await page.getByTestId('pager').getAttribute('data-selected');
          throw new Error(`swipe ${pass * SWIPES + n} left the deck on card ${at}, not ${wanted}`);
        });
      await page.waitForTimeout(450);
    }
  }
  const stats = await page.evaluate(() => {
    const state = (window as unknown as { swipeStats: SwipeStats }).swipeStats;
    state.running = false;
    return state;
  });
  const stolen = stealShare(cpuBefore, readCpuTimes());
  const frames = stats.frames.slice(1).sort((a, b) => a - b);
  const p95 = frames[Math.floor(frames.length * 0.95)] ?? 0;
  const still = [...resting].sort((a, b) => a - b);
  const displayFrame = still[Math.floor(still.length / 2)] ?? 1000 / 60;
  // The frame clock steps by 0.1 ms, so a page that misses no frame reads 16.6 to 16.8 ms at
  // 60 Hz: each time between frames is judged as the whole number of display frames it spans.
  figures.push({
    name: `app: p95 frame time over ${SWIPES * PASSES} swipes`,
    value: p95,
    unit: 'ms',
  });
  figures.push({
    name: `app: the same in whole display frames of ${displayFrame.toFixed(1)} ms, the frame at rest (goal 1)`,
    value: Math.round(p95 / displayFrame),
    unit: '',
  });
  figures.push({
    name: 'app: tasks of 50 ms or more during the swipes, a stretch with the slider and the interesting find (goal 0)',
    value: stats.longTasks,
    unit: '',
  });
  figures.push({
    name: 'app: the longest of them (0 when there is none; goal < 50 ms)',
    value: stats.longest,
    unit: 'ms',
  });
  figures.push({
    name: 'app: share of frames over 25 ms during the swipes (goal <= 1 %)',
    value: slowShare(frames),
    unit: '%',
  });
  figures.push({
    name: 'app: share of frames over 25 ms with the deck at rest, 3 s before the swipes (the machine, apart)',
    value: slowShare(resting),
    unit: '%',
  });
  figures.push({
    name: 'app: one read from memory on this machine, a random walk over 32 MB, after the swipes (the machine, apart; a usual one: about 100-150 ns)',
    value: memoryLatencyNs(),
    unit: 'ns',
  });
  if (stolen !== null)
    figures.push({
      name: "app: share of this machine's CPU time its host took for others during the swipes (steal; the machine, apart)",
      value: stolen,
      unit: '%',
    });
  await context.close();
  return figures;
}

export async function appFigures(
  launch: LaunchOptions,
  runs: (part: string) => boolean = () => true,
): Promise<BenchFigure[]> {
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const url = server.resolvedUrls!.local[0]!;
  const figures: BenchFigure[] = [];
  const parts: [string, () => Promise<BenchFigure[]>][] = [
    ['start', () => startFigures(launch, url)],
    ['swipe', () => swipeFigures(launch, url)],
    ['factShare', () => factShareFigures(launch, url)],
    ['category', () => categoryFigures(launch, url)],
    ['reopen', () => reopenFigures(launch, url)],
    ['memory', () => memoryFigures(launch, url)],
    ['bigDeck', () => bigDeckFigures(launch, url)],
    ['firstVisit', () => firstVisitFigures(launch)],
    ['photoSwipe', () => photoSwipeFigures(launch, url)],
    ['pictureShare', () => pictureShareFigures(launch, url)],
    ['categoryRows', () => categoryRowsFigures(launch, url)],
  ];
  try {
    for (const [part, measure] of parts) if (runs(part)) figures.push(...(await measure()));
  } finally {
    await server.close();
  }
  if (!runs('sizes')) return figures;
  const sizes = firstLoadSizes();
  const wasm = readFileSync(
    join(
      'dist/assets',
      readdirSync('dist/assets').find((file) => file.endsWith('.wasm'))!,
    ),
  );
  figures.push({
    name: 'app: first-load JavaScript, gzip (goal <= 60 KB)',
    value: sizes.js / 1024,
    unit: 'KB',
  });
  figures.push({
    name: 'app: render-blocking CSS, gzip (goal <= 15 KB)',
    value: sizes.css / 1024,
    unit: 'KB',
  });
  figures.push({
    name: 'app: SQLite wasm, gzip (counted apart)',
    value: gzipSync(wasm).length / 1024,
    unit: 'KB',
  });
  return figures;
}
