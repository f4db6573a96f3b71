// Memory over date switches: what the page holds after a forced collection before the first
// switch and after 20 and 40 switches between two days. A deck let go leaves nothing behind.
import type { CDPSession, LaunchOptions, Page } from 'playwright-core';
import { firstPage, readerPhone } from './disk_profile';
import type { BenchFigure } from './bench_timing';

const SWITCHES = 40;
// Two days whose first cards hold a tweet and a video: their frames come and go with each deck.
const DAYS = ['Dec 17', 'Dec 18'];
/**
 * Switches before the first count. Over the first ones the engine compiles the code a switch
 * runs, and each walk marks cards read, which the next visit puts behind the unread ones, so
 * other cards (and other embeds' frames) are made; after about twenty the order of both days is
 * settled. An odd number, so the first count is taken on the day the later ones are (DAYS[0]).
 */
const WARM_UP = 21;
/** Cards read on each day before the next switch, so the cards with frames are made. */
const WALK = 4;

/**
 * A provider's page that answers as a player does, so each tweet and video card holds a frame
 * with a live document and script of its own.
 */
const STAND_IN_PROVIDER = `<!doctype html><body><script>
  const kept = new Array(20000).fill(0).map((_, n) => ({ n }));
  addEventListener('message', (event) => {
    parent.postMessage(JSON.stringify({ event: 'onReady', info: null }), '*');
  });
  parent.postMessage(JSON.stringify({ event: 'initialDelivery', info: {} }), '*');
</script></body>`;

/**
 * A phone's browser runs a page's cross-site frames in the page's own process (it does not
 * isolate every site as a desktop one does): a frame the page still holds shows in its counts.
 */
const FRAMES_IN_PROCESS = [
  '--disable-site-isolation-trials',
  '--disable-features=IsolateOrigins,site-per-process',
];

export interface HeldMemory {
  documents: number;
  nodes: number;
  heapMb: number;
  /** The heap in a snapshot less compiled code, which grows as the engine optimises, not as decks stay. */
  objectsMb: number;
  listeners: number;
}

/** The self sizes of a heap snapshot's nodes, those of compiled code apart. */
async function heapWithoutCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  let total = 0;
  for (let at = 0; at < snapshot.nodes.length; at += fields.length)
    if (snapshot.nodes[at + type] !== code) total += snapshot.nodes[at + size]!;
  return total / 1024 / 1024;
}

/** What the page holds once the collector has run (twice: the first frees what finalisers held). */
export async function heldMemory(cdp: CDPSession): Promise<HeldMemory> {
  await cdp.send('HeapProfiler.enable');
  for (let n = 0; n < 2; n += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  return {
    documents: metric('Documents'),
    nodes: metric('Nodes'),
    heapMb: metric('JSHeapUsedSize') / 1024 / 1024,
    objectsMb: await heapWithoutCode(cdp),
    listeners: metric('JSEventListeners'),
  };
}

/** Until the app bar shows `label` and a card of its deck is on screen. */
async function waitForDay(page: Page, label: string): Promise<void> {
  await page
    .waitForFunction(
      (wanted) =>
        document.querySelector('#date-button')?.textContent === wanted &&
        (document.querySelector('.card-slide[aria-hidden="false"]')?.childElementCount ?? 0) > 0 &&
        document.querySelector('.loading-card') === null,
      label,
      { timeout: 20000 },
    )
    .catch(async (error: Error) => {
      const state = await page.evaluate(() => ({
        date: document.querySelector('#date-button')?.textContent,
        loading: document.querySelector('.loading-card') !== null,
        shown: document.querySelector('.card-slide[aria-hidden="false"]')?.innerHTML.slice(0, 200),
      }));
      throw new Error(`the day ${label} never showed (${JSON.stringify(state)}): ${error.message}`);
    });
}

const interactive = '[data-testid="pager"][data-interactive="true"]';

/**
 * Opens the date drawer and the day `label` in it, waits until that day's deck shows, and reads
 * its first `walk` cards with the arrow key.
 */
export async function switchDay(page: Page, label: string, walk = WALK): Promise<void> {
  await page.locator(interactive).waitFor({ timeout: 20000 });
  await page.locator('#date-button').click();
  await page.getByRole('navigation', { name: 'Earlier days' }).getByRole('button', { name: label }).click();
  await waitForDay(page, label);
  // A day read before opens where the reader left it.
  const start = Number(await page.getByTestId('pager').getAttribute('data-selected'));
  for (let index = start + 1; index <= start + walk; index += 1) {
    await page.locator(interactive).waitFor({ timeout: 20000 });
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(
      (wanted) =>
        document.querySelector('[data-testid="pager"]')?.getAttribute('data-selected') === String(wanted),
      index,
      { timeout: 5000 },
    );
  }
}

export async function memoryFigures(launch: LaunchOptions, url: string): Promise<BenchFigure[]> {
  const context = await readerPhone({ ...launch, args: [...(launch.args ?? []), ...FRAMES_IN_PROCESS] });
  await context.route(/^https:\/\/(www\.youtube-nocookie\.com|platform\.twitter\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: STAND_IN_PROVIDER }),
  );
  try {
    const page = await firstPage(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    await page.getByRole('button', { name: 'New Quibs Available' }).click({ timeout: 30000 });
    await page.locator('.card-slide[data-index="0"] .base-card').waitFor({ timeout: 30000 });
    // Both days a few times, so each is stored and its code loaded and compiled before the first count.
    for (let n = 0; n < WARM_UP; n += 1) await switchDay(page, DAYS[n % DAYS.length]!);
    const held: HeldMemory[] = [await heldMemory(cdp)];
    for (let n = 1; n <= SWITCHES; n += 1) {
      await switchDay(page, DAYS[n % DAYS.length]!);
      if (n % 20 === 0) held.push(await heldMemory(cdp));
    }
    const [before, middle, after] = held as [HeldMemory, HeldMemory, HeldMemory];
    const line = (what: string, pick: (m: HeldMemory) => number, unit: string): BenchFigure[] => [
      {
        name: `app: ${what} after 0 / 20 / 40 date switches: ${[before, middle, after]
          .map((m) => pick(m).toFixed(unit === 'MB' ? 1 : 0))
          .join(' / ')} ${unit}; ratio after 40 / before (goal <= 1.1)`,
        value: pick(after) / pick(before),
        unit: 'x',
      },
    ];
    return [
      ...line('documents held', (m) => m.documents, ''),
      ...line('DOM nodes held', (m) => m.nodes, ''),
      ...line('JS heap held', (m) => m.heapMb, 'MB'),
      ...line('JS heap held less compiled code (heap snapshot)', (m) => m.objectsMb, 'MB'),
      ...line('event listeners held', (m) => m.listeners, ''),
    ];
  } finally {
    await context.close();
  }
}
