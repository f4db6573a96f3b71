// The fact card's picture share at 4× CPU and DPR 3, the first share of a page and a later one:
// from the tap to the share call holding the file, against the floor of the same card drawn on
// a plain canvas (its background, bulb drawing, logo, heading, rule and fact lines at their places in
// the capture view, in their fonts) and encoded to PNG, in the same page.
import type { LaunchOptions, Page } from 'playwright-core';
import { figure, type BenchFigure } from './bench_timing';
import { firstPage, readerPhone } from './disk_profile';

const ROUNDS = 4;
const LATER_SHARES = 3;

type ShareWindow = Window & { shareTimes: number[] };

/** One share: the time from the tap to the share call with a file. */
async function timedShare(page: Page): Promise<number> {
  const before = await page.evaluate(() => (window as unknown as ShareWindow).shareTimes.length);
  const tapped = await page
    .locator('.card-slide[aria-hidden="false"]')
    .getByRole('button', { name: 'Share this fact as a picture' })
    .evaluate((node: HTMLElement) => {
      const at = performance.now();
      node.click();
      return at;
    });
  // Fails when no file comes: a share that handed nothing over was not a fast one.
  await page.waitForFunction(
    (count) => (window as unknown as ShareWindow).shareTimes.length > count,
    before,
    { timeout: 60000 },
  );
  const received = await page.evaluate(() => (window as unknown as ShareWindow).shareTimes.at(-1)!);
  return received - tapped;
}

/** The capture view drawn by hand on a canvas at the screen's pixel ratio, and encoded to PNG. */
function plainCanvasShare(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const boundary = document.querySelector<HTMLElement>(
      '.card-slide[aria-hidden="false"] [data-testid="capture-boundary"]',
    )!;
    const start = performance.now();
    const box = boundary.getBoundingClientRect();
    const scale = devicePixelRatio;
    const canvas = new OffscreenCanvas(Math.round(box.width * scale), Math.round(box.height * scale));
    const g = canvas.getContext('2d')!;
    g.scale(scale, scale);
    const card = boundary.querySelector<HTMLElement>('.fact-card')!;
    g.fillStyle = getComputedStyle(card).backgroundColor;
    g.fillRect(0, 0, box.width, box.height);
    // The bulb is a drawing of stroked paths: each path stroked at the drawing's place and scale.
    const bulb = card.querySelector<SVGSVGElement>('.fact-bulb')!;
    const bulbBox = bulb.getBoundingClientRect();
    const bulbStyle = getComputedStyle(bulb);
    const [viewX, viewY, viewWidth, viewHeight] = bulb.getAttribute('viewBox')!.split(/\s+/).map(Number) as [
      number,
      number,
      number,
      number,
    ];
    const fit = Math.min(bulbBox.width / viewWidth, bulbBox.height / viewHeight);
    g.save();
    g.translate(
      bulbBox.left - box.left + (bulbBox.width - viewWidth * fit) / 2,
      bulbBox.top - box.top + (bulbBox.height - viewHeight * fit) / 2,
    );
    g.scale(fit, fit);
    g.translate(-viewX, -viewY);
    g.globalAlpha = Number(bulbStyle.opacity);
    g.strokeStyle = bulbStyle.color;
    g.lineWidth = Number(bulb.getAttribute('stroke-width') ?? 1);
    g.lineCap = 'round';
    g.lineJoin = 'round';
    for (const path of bulb.querySelectorAll('path')) g.stroke(new Path2D(path.getAttribute('d')!));
    g.restore();
    const rule = card.querySelector<HTMLElement>('.fact-rule')!;
    const ruleBox = rule.getBoundingClientRect();
    g.fillStyle = getComputedStyle(rule).backgroundColor;
    g.fillRect(ruleBox.left - box.left, ruleBox.top - box.top, ruleBox.width, ruleBox.height);
    // Every run of text at its laid-out line boxes, in its own font and colour.
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement!;
      const style = getComputedStyle(element);
      g.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      g.fillStyle = style.color;
      g.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      g.textBaseline = 'top';
      const words = (node.textContent ?? '').split(/(\s+)/);
      const range = document.createRange();
      let offset = 0;
      for (const word of words) {
        if (word.trim() !== '') {
          range.setStart(node, offset);
          range.setEnd(node, offset + word.length);
          const at = range.getBoundingClientRect();
          g.fillText(word, at.left - box.left, at.top - box.top);
        }
        offset += word.length;
      }
    }
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    if (blob.size === 0) throw new Error('the plain canvas gave no picture');
    return performance.now() - start;
  });
}

async function walkToFact(page: Page): Promise<void> {
  for (let index = 1; index <= 8; index += 1) {
    await page.locator('[data-testid="pager"][data-interactive="true"]').waitFor();
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(
      (wanted) =>
        document.querySelector('[data-testid="pager"]')?.getAttribute('data-selected') === String(wanted),
      index,
    );
  }
  await page
    .locator('.card-slide[aria-hidden="false"]')
    .getByRole('button', { name: 'Share this fact as a picture' })
    .waitFor();
}

export async function pictureShareFigures(launch: LaunchOptions, url: string): Promise<BenchFigure[]> {
  const first: number[] = [];
  const later: number[] = [];
  const floors: number[] = [];
  const firstRatios: number[] = [];
  const laterRatios: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const context = await readerPhone(launch);
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await context.addInitScript(() => {
      const times: number[] = [];
      (window as unknown as ShareWindow).shareTimes = times;
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          if (data.files?.length) times.push(performance.now());
        },
      });
    });
    try {
      const page = await firstPage(context);
      const cdp = await context.newCDPSession(page);
      await page.goto(url);
      await page.getByRole('button', { name: 'New Quibs Available' }).click({ timeout: 30000 });
      await page.locator('.card-slide[data-index="0"] .base-card').waitFor({ timeout: 30000 });
      // A new page of a reader with the day stored: the share's code and fonts not yet used.
      await page.reload();
      await page.locator('.card-slide[data-index="0"] .base-card').waitFor({ timeout: 30000 });
      await walkToFact(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const floor = await plainCanvasShare(page);
      const firstShare = await timedShare(page);
      const laterShares: number[] = [];
      for (let n = 0; n < LATER_SHARES; n += 1) laterShares.push(await timedShare(page));
      const laterShare = laterShares.sort((a, b) => a - b)[1]!;
      const floorAfter = await plainCanvasShare(page);
      const roundFloor = Math.min(floor, floorAfter);
      first.push(firstShare);
      later.push(laterShare);
      floors.push(roundFloor);
      firstRatios.push(firstShare / roundFloor);
      laterRatios.push(laterShare / roundFloor);
    } finally {
      await context.close();
    }
  }
  return [
    figure('app: first picture share of a page, tap to file at the share call, 4x CPU, DPR 3', first, 'ms'),
    figure('app: a later picture share (median of 3 in the page)', later, 'ms'),
    figure('app: the same card drawn on a plain canvas and encoded to PNG (floor)', floors, 'ms'),
    figure('app: ratio first share / plain canvas (goal <= 3)', firstRatios, 'x'),
    figure('app: ratio later share / plain canvas (goal <= 3)', laterRatios, 'x'),
  ];
}
