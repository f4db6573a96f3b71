// Opening a category against what it cannot do without: from the tile's tap to the preview rows
// painted, against a fetch and parse of the same preview file followed by a plain render of the
// same rows (the same elements and classes, written at once into the page), both at 4× CPU.
import type { LaunchOptions } from 'playwright-core';
import { figure, type BenchFigure } from './bench_timing';
import { firstPage, readerPhone } from './disk_profile';

/**
 * Rounds that count. The loop runs from 0 to RUNS inclusive, so eight rounds are made and seven
 * are kept.
 */
const RUNS = 7;

export async function categoryRowsFigures(launch: LaunchOptions, url: string): Promise<BenchFigure[]> {
  const context = await readerPhone(launch);
  // The functions handed to `evaluate` run inside the page, where a `__name` helper added when
  // they were compiled would be undefined. Registered before the first `goto`, so every document
  // loaded afterwards has it.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await firstPage(context);
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'New Quibs Available' }).click({ timeout: 30000 });
    await page.locator('.card-slide[data-index="0"] .base-card').waitFor();
    await page.goto(`${url}categories`);
    await page.getByTestId('category-grid').waitFor({ timeout: 30000 });
    // Set only once the grid is up, so the set-up runs at full speed while both halves of each
    // round run under the same slowdown.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const opens: number[] = [];
    const floors: number[] = [];
    const ratios: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      await page.getByTestId('category-grid').waitFor();
      const opened = await page.evaluate(async () => {
        const tile = [...document.querySelectorAll<HTMLButtonElement>('.category-tile')].find(
          (node) => node.textContent === 'LAW & CRIME',
        )!;
        // The clock starts after the tile is found, so the lookup is not part of the figure.
        const start = performance.now();
        tile.click();
        const deadline = start + 20000;
        while (!document.querySelector('[data-testid="category-preview"] .preview-row')) {
          if (performance.now() > deadline) throw new Error('the preview rows never came');
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        // The loop can see the rows before the frame holding them is painted; one more frame lets
        // that paint happen before the clock is read.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        return performance.now() - start;
      });
      // Counted while the preview is still open, since going back leaves it. The count is what the
      // plain render is checked against.
      const rows = await page.locator('[data-testid="category-preview"] .preview-row').count();
      await page.goBack();
      await page.getByTestId('category-grid').waitFor();
      const floor = await page.evaluate(
        async ({ address, rows }) => {
          const start = performance.now();
          // `no-store` skips the browser's HTTP cache, so each round pays for a real fetch.
          const body = (await (await fetch(address, { cache: 'no-store' })).json()) as {
            cards: { title: string; image: string; selected_date: string }[];
          };
          const layer = document.createElement('div');
          layer.className = 'screen-layer';
          const list = document.createElement('ul');
          list.className = 'preview-list';
          for (const card of body.cards.filter((entry) => entry.image)) {
            const item = document.createElement('li');
            item.className = 'preview-item';
            const row = document.createElement('button');
            row.className = 'preview-row';
            // No `src` is set: the floor pays for the picture's box, not for loading or decoding
            // it.
            const picture = document.createElement('img');
            picture.width = 78;
            picture.height = 78;
            picture.alt = '';
            const title = document.createElement('span');
            title.className = 'preview-title';
            title.textContent = card.title;
            row.append(picture, title);
            item.append(row);
            list.append(item);
          }
          // A floor with fewer or more rows would make the ratio meaningless, so a mismatch ends
          // the bench instead of giving a figure.
          if (list.children.length !== rows) throw new Error('the plain rows are not the screen’s rows');
          layer.append(list);
          document.body.append(layer);
          await new Promise((resolve) => requestAnimationFrame(resolve));
          // The first callback runs before the new rows are painted, the second after, so two
          // frames are needed here.
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const time = performance.now() - start;
          // Taken out after the time is read, so the removal costs nothing in the figure and the
          // next round starts from the bare grid.
          layer.remove();
          return time;
        },
        { address: `${url}demo-content/topics/LAW_CRIME.json`, rows },
      );
      // The first round loads the screen's code; it is not counted.
      if (run > 0) {
        opens.push(opened);
        floors.push(floor);
        // Divided within the round, so both times come from neighbouring moments: 260 ms over 200
        // ms gives 1.3.
        ratios.push(opened / floor);
      }
    }
    return [
      figure('app: category tile tap to preview rows painted, 4x CPU', opens, 'ms'),
      figure('app: fetch + parse + plain render of the same rows (floor)', floors, 'ms'),
      figure('app: ratio category open / (fetch + parse + plain rows) (goal <= 1.3)', ratios, 'x'),
    ];
  } finally {
    await context.close();
  }
}
