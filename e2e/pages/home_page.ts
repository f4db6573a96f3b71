import type { CDPSession, Page } from 'playwright-core';
import { consoleLines } from '../support/browser';

/**
 * A finger swipe up (to the next card) or down, as touch events through the DevTools protocol,
 * a frame apart. Each carries the time it is due at: the page reads a flick from those times,
 * and a busy page that answers late would otherwise stretch a flick into a slow drag.
 */
export async function swipeOnce(session: CDPSession, direction: 'up' | 'down'): Promise<void> {
  const x = 195;
  const [from, to] = direction === 'up' ? [640, 200] : [200, 640];
  const start = Date.now();
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', frame: number, y: number | null) => {
    const due = start + frame * FINGER_FRAME_MS;
    const early = due - Date.now();
    if (early > 0) await new Promise((resolve) => setTimeout(resolve, early));
    await session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === null ? [] : [{ x, y, id: 1 }],
      timestamp: due / 1000,
    });
  };
  await send('touchStart', 0, from);
  for (let step = 1; step <= 10; step += 1) await send('touchMove', step, from + ((to - from) * step) / 10);
  await send('touchEnd', 11, null);
}

/** A finger's touch events come a display frame apart. */
const FINGER_FRAME_MS = 16;

/** The home screen: the deck in its pager, the app bar, the banner and the no-network alert. */
export class HomePage {
  readonly lines: string[];

  constructor(readonly page: Page) {
    this.lines = consoleLines(page);
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url);
  }

  pager() {
    return this.page.getByTestId('pager');
  }

  async waitForDeck(): Promise<void> {
    await this.page.locator('.card-slide[data-index="0"] .base-card').waitFor({ timeout: 30000 });
  }

  async selectedIndex(): Promise<number> {
    return Number(await this.pager().getAttribute('data-selected'));
  }

  shownCard() {
    return this.page.locator('.card-pager').locator(`.card-slide[aria-hidden="false"]`);
  }

  async shownTitle(): Promise<string> {
    return this.shownCard().locator('.card-title').innerText();
  }

  async shownCardId(): Promise<string | null> {
    return this.shownCard().locator('[data-card-id]').getAttribute('data-card-id');
  }

  async swipe(direction: 'up' | 'down'): Promise<void> {
    const session = await this.page.context().newCDPSession(this.page);
    await swipeOnce(session, direction);
    await session.detach();
  }

  async waitForSelected(index: number): Promise<void> {
    await this.page.waitForFunction(
      (wanted) =>
        document.querySelector('[data-testid="pager"]')?.getAttribute('data-selected') === String(wanted),
      index,
    );
  }

  /**
   * Until the deck lies still on the card shown: its slide stands in place, neither moved nor
   * faded. While a glide is under way the card coming in is held in place by a transform, and
   * the one going out fades; the deck puts a card in place once it is within half a pixel
   * (a glide's end may leave a rounding error's worth of offset, far less than that).
   */
  async waitForDeckAtRest(): Promise<void> {
    await this.page.waitForFunction(() => {
      const pager = document.querySelector('[data-testid="pager"]');
      const index = pager?.getAttribute('data-selected');
      const slide = pager?.querySelector<HTMLElement>(`.card-slide[data-index="${index}"]`);
      if (!slide) return false;
      const style = getComputedStyle(slide);
      const offset = style.transform === 'none' ? 0 : new DOMMatrixReadOnly(style.transform).m42;
      return Math.abs(offset) < 0.5 && Number(style.opacity) === 1;
    });
  }

  appBarDate() {
    return this.page.locator('#date-button');
  }

  async openDates(): Promise<void> {
    await this.appBarDate().click();
  }

  /** Until the app bar shows `date` (a load may take a while). */
  async waitForAppBarDate(date: string): Promise<void> {
    await this.page.waitForFunction(
      (wanted) => document.querySelector('#date-button')?.textContent === wanted,
      date,
      { timeout: 20000 },
    );
  }

  async openMenu(): Promise<void> {
    await this.page.getByRole('button', { name: 'Menu', exact: true }).click();
  }

  noInternetAlert() {
    return this.page.getByRole('alertdialog', { name: 'No Internet Connection' });
  }

  banner() {
    return this.page.getByRole('button', { name: 'New Quibs Available' });
  }

  busyMessage() {
    return this.page.getByTestId('busy');
  }

  theme() {
    return this.page.locator('.app-root').getAttribute('data-theme');
  }

  async waitForServiceWorker(): Promise<void> {
    await this.page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state === 'activated';
    });
  }
}
