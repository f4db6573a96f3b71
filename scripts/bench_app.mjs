// The app part of `npm run bench`: the built app in Chromium with 4× CPU throttling and phone
// emulation, its stored deck, and the content server cut off.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { preview } from 'vite';

/**
 * An odd count makes the median a figure that was really measured.
 */
const RUNS = 5;
const SWIPES = 20;

/**
 * Sorts a copy, leaving the caller's array in order. [5, 1, 3] gives 3, [1, 2, 3, 10] gives 2.5,
 * and an empty list gives NaN.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The JavaScript the first load needs (the entry and what it preloads), gzipped; wasm apart. */
export function firstLoadSizes(distDir = 'dist') {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // Matches root-relative .js addresses, with rel standing before href in the preload links. The
  // capture leaves out the leading slash so the name can be joined to distDir.
  const scripts = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/([^"]+\.js)"/g),
  ].map((m) => m[1]);
  // Files are compressed one by one, as they are sent, rather than as one joined text.
  const js = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(distDir, file))).length, 0);
  return { js, scripts };
}

async function phonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
  });
  // Runs ahead of the page's own scripts on every navigation, reloads included, so the null check
  // is needed to keep values the app has since changed.
  await context.addInitScript(() => {
    const prefs = {
      show_intro_screen: false,
      onboarding: true,
      app_open_counter: -1,
      app_open_counter_topic_preference: -1,
    };
    for (const [key, value] of Object.entries(prefs)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Ten moves of 44 px carry the finger from y = 640 up to 200. The touchEnd lists no points because
 * none is left on the screen.
 */
async function swipe(cdp) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 640 }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 195, y: 640 - step * 44 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Needs a finished build in dist. The order matters: the first visit, online and at full speed,
 * fetches the deck that the offline runs then read from the store.
 */
export async function appFigures(browser) {
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const url = server.resolvedUrls.local[0];
  const figures = [];
  try {
    const { context, page, cdp } = await phonePage(browser);
    await page.goto(url);
    await page.getByRole('button', { name: 'New Quibs Available' }).click({ timeout: 30000 });
    await page.locator('.card-slide[data-index="0"] .base-card').waitFor();
    // Taken from the live page while the card is shown, together with the styles and theme below,
    // to build the static page from.
    const firstCard = await page.locator('.card-slide[data-index="0"]').evaluate((node) => node.outerHTML);
    const css = await page.evaluate(() =>
      [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
        .join('\n'),
    );
    const theme = await page.locator('.app-root').getAttribute('style');

    // The content server is out of reach from here on; the deck comes from the store.
    await context.route('**/demo-content/**', (route) => route.abort('internetdisconnected'));
    // Set after the first load and left on, so the app and the static page are timed under the
    // same slowdown and their ratio is fair.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const ready = [];
    for (let run = 0; run < RUNS; run += 1) {
      await page.reload();
      await page.waitForFunction(() => performance.getEntriesByName('zoro:deck-ready').length > 0, null, {
        timeout: 60000,
      });
      // startTime counts from the start of the navigation, and a reload starts it afresh, so it is
      // the load time itself.
      ready.push(await page.evaluate(() => performance.getEntriesByName('zoro:deck-ready')[0].startTime));
    }

    // The floor: a static page showing the same first card with the app's own styles.
    const staticHtml = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>${css}</style></head><body><div id="root"><div class="app-root" data-theme="dark" style="${theme}"><div class="phone-column"><div class="home-screen"><div class="card-pager"><div class="card-pager-container">${firstCard}</div></div></div></div></div></div></body></html>`;
    // Answered under the app's own origin, so root-relative addresses in the copied card and
    // styles resolve as they do in the app.
    await context.route('**/static-first-card.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: staticHtml }),
    );
    const paints = [];
    for (let run = 0; run < RUNS; run += 1) {
      await page.goto(`${url}static-first-card.html`);
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
      paints.push(
        await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime),
      );
    }
    const deckReady = median(ready);
    const floor = median(paints);
    figures.push({
      name: 'app: navigation to deck ready, 4x CPU, offline, stored deck',
      value: deckReady,
      unit: 'ms',
    });
    figures.push({
      name: 'app: first contentful paint of a static page with the same card (floor)',
      value: floor,
      unit: 'ms',
    });
    figures.push({
      name: 'app: ratio deck ready / floor (goal <= 1.3)',
      value: deckReady / floor,
      unit: 'x',
    });

    // Swipes: frame times and the longest task while paging through 20 cards.
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('zoro:deck-ready').length > 0, null, {
      timeout: 60000,
    });
    // Gives work left over from the start time to finish before the recording begins.
    await page.waitForTimeout(2500);
    await page.evaluate(() => {
      const state = { frames: [], longest: 0, last: performance.now(), running: true };
      window.swipeStats = state;
      // The browser reports only tasks longer than 50 ms here, so a result of 0 means that none
      // was.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) state.longest = Math.max(state.longest, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      // Records the time between animation frames and asks for the next one until `running` is
      // cleared.
      const tick = (now) => {
        state.frames.push(now - state.last);
        state.last = now;
        if (state.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Recording goes on through the pauses, so the frames of the settling card and any idle ones
    // count as well.
    for (let n = 0; n < SWIPES; n += 1) {
      await swipe(cdp);
      await page.waitForTimeout(450);
    }
    const stats = await page.evaluate(() => {
      window.swipeStats.running = false;
      return window.swipeStats;
    });
    // The first entry runs from the set-up to the first frame, not from frame to frame, so it is
    // dropped. With 200 frames the figure is the one at index 190; with none it is 0.
    const frames = stats.frames.slice(1).sort((a, b) => a - b);
    const p95 = frames[Math.floor(frames.length * 0.95)] ?? 0;
    figures.push({
      name: `app: p95 frame time over ${SWIPES} swipes (goal <= 16.7 ms)`,
      value: p95,
      unit: 'ms',
    });
    figures.push({
      name: 'app: longest task during the swipes (goal < 50 ms)',
      value: stats.longest,
      unit: 'ms',
    });
    await context.close();
  } finally {
    // Closes the server when a step above throws too. The sizes below are read from disk and do
    // not need it.
    await server.close();
  }
  const sizes = firstLoadSizes();
  // Takes the first .wasm file in the folder; with none there, join gets undefined and throws.
  const wasm = readFileSync(
    join(
      'dist/assets',
      readdirSync('dist/assets').find((file) => file.endsWith('.wasm')),
    ),
  );
  figures.push({
    name: 'app: first-load JavaScript, gzip (goal <= 120 KB)',
    value: sizes.js / 1024,
    unit: 'KB',
  });
  figures.push({
    name: 'app: SQLite wasm, gzip (counted apart)',
    value: gzipSync(wasm).length / 1024,
    unit: 'KB',
  });
  return figures;
}
