// Swipes over a deck of JPEG photos at 4× CPU: the demo deck, whose pictures are photos as a
// news server's are. Frames over 25 ms and the longest frame during the swipes, against the same
// page's frames with the deck at rest (the floor: what the machine adds). Fails when a picture
// shown is not a JPEG or a swipe does not move the deck one card.
import type { LaunchOptions } from 'playwright-core';
import { swipeOnce } from '../e2e/pages/home_page';
import { figure, type BenchFigure } from './bench_timing';
import { firstPage, readerPhone } from './disk_profile';

/**
 * Round 0 swipes 16 cards forward and round 1 swipes 16 back, so the deck must hold at least 16
 * cards after the starting one.
 */
const SWIPES = 16;
const ROUNDS = 2;

/**
 * Page globals that outlive a single `evaluate`: one call starts the recording loop, a later one
 * stops it and reads the frames.
 */
type FrameWindow = Window & { swipeFrames: number[]; framing: boolean };

export async function photoSwipeFigures(launch: LaunchOptions, url: string): Promise<BenchFigure[]> {
  const slow: number[] = [];
  const longest: number[] = [];
  const restingLongest: number[] = [];
  const ratios: number[] = [];
  const context = await readerPhone(launch);
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await firstPage(context);
  const cdp = await context.newCDPSession(page);
  // The deck's pictures as the server sends them: photos, not drawings.
  const pictureTypes: string[] = [];
  // Attached before the first navigation, so pictures fetched by either page load count as well as
  // those fetched while swiping.
  page.on('response', (response) => {
    if (response.url().includes('/demo-content/images/'))
      pictureTypes.push(response.headers()['content-type'] ?? '');
  });
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'New Quibs Available' }).click({ timeout: 30000 });
    await page.locator('.card-slide[data-index="0"] .base-card').waitFor({ timeout: 30000 });
    await page.reload();
    await page.locator('.card-slide[data-index="0"] .base-card').waitFor({ timeout: 30000 });
    await page.waitForTimeout(2000);
    // Set only after both loads and the two-second pause, so loading runs at full speed and only
    // the measured frames are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = (ms: number) =>
      page.evaluate(async (span) => {
        const times: number[] = [];
        let last = performance.now();
        const end = last + span;
        await new Promise<void>((resolve) => {
          const tick = (now: number) => {
            times.push(now - last);
            last = now;
            if (now < end) requestAnimationFrame(tick);
            else resolve();
          };
          requestAnimationFrame(tick);
        });
        // The first entry runs from a `performance.now()` call to a frame, not from frame to
        // frame, so it is dropped.
        return times.slice(1);
      }, ms);
    for (let round = 0; round < ROUNDS; round += 1) {
      const rest = await frames(2000);
      // This `evaluate` returns at once and leaves the loop running in the page, so frames are
      // recorded while the swipes are sent from outside.
      await page.evaluate(() => {
        const state = window as unknown as FrameWindow;
        state.swipeFrames = [];
        state.framing = true;
        let last = performance.now();
        const tick = (now: number) => {
          state.swipeFrames.push(now - last);
          last = now;
          if (state.framing) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      const forward = round % 2 === 0;
      // Read afresh each round: starting at card 0, round 0 waits for cards 1 to 16, then round 1
      // starts at 16 and waits for 15 down to 0.
      const from = Number(await page.getByTestId('pager').getAttribute('data-selected'));
      for (let n = 1; n <= SWIPES; n += 1) {
        await swipeOnce(cdp, forward ? 'up' : 'down');
        const wanted = forward ? from + n : from - n;
        await page
          .waitForFunction(
            (index) =>
              document.querySelector('[data-testid="pager"]')?.getAttribute('data-selected') ===
              String(index),
            wanted,
            { timeout: 3000 },
          )
          .catch(() => {
            throw new Error(`a swipe over the photos did not reach card ${wanted}`);
          });
        // Recording goes on through this pause, so its frames also count in the share of slow
        // ones.
        await page.waitForTimeout(450);
      }
      const swiped = await page.evaluate(() => {
        const state = window as unknown as FrameWindow;
        state.framing = false;
        return state.swipeFrames.slice(1);
      });
      // Checked after the swipes, when the pictures they brought in are listed too; a response
      // with no content type is kept as '' and fails here.
      if (pictureTypes.length === 0 || pictureTypes.some((type) => !type.startsWith('image/jpeg')))
        throw new Error(`the deck's pictures are not JPEG photos: ${[...new Set(pictureTypes)].join(', ')}`);
      // 3 slow frames of 600 give 0.5 %. The divisor is at least 1, so an empty recording gives 0
      // rather than NaN.
      const share = (100 * swiped.filter((frame) => frame > 25).length) / Math.max(1, swiped.length);
      slow.push(share);
      longest.push(Math.max(...swiped));
      restingLongest.push(Math.max(...rest));
      // Divided by the rest measured just before in the same round, so both sides saw similar
      // machine conditions.
      ratios.push(Math.max(...swiped) / Math.max(...rest));
    }
  } finally {
    await context.close();
  }
  return [
    figure(
      `app: share of frames over 25 ms in ${SWIPES} swipes over JPEG photos, 4x CPU (goal <= 1 %)`,
      slow,
      '%',
    ),
    figure('app: the longest frame of those swipes', longest, 'ms'),
    figure('app: the longest frame with the deck at rest, 2 s before them (floor)', restingLongest, 'ms'),
    figure('app: ratio longest swipe frame / longest frame at rest', ratios, 'x'),
  ];
}
