import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContext } from './browser';

/** Preferences as the app keeps them: JSON text under the bare key. */
export async function seedPreferences(
  context: BrowserContext,
  prefs: Record<string, unknown>,
): Promise<void> {
  await context.addInitScript(
    (entries: [string, string][]) => {
      for (const [key, value] of entries)
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    Object.entries(prefs).map(([key, value]) => [key, JSON.stringify(value)] as [string, string]),
  );
}

/** A returning reader: onboarding and the first-use hints are behind them. */
export const RETURNING_READER = {
  show_intro_screen: false,
  onboarding: true,
  app_open_counter: -1,
  app_open_counter_topic_preference: -1,
};

/** The app as a reader sees it. */
export class AppPage {
  readonly lines: string[] = [];

  constructor(readonly page: Page) {
    page.on('console', (message) => this.lines.push(message.text()));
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

  /** A finger swipe up (to the next card) or down, as touch events. */
  async swipe(direction: 'up' | 'down'): Promise<void> {
    const session = await this.page.context().newCDPSession(this.page);
    const x = 195;
    const [from, to] = direction === 'up' ? [640, 200] : [200, 640];
    const point = (y: number) => [{ x, y, id: 1 }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
    for (let step = 1; step <= 10; step += 1) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(from + ((to - from) * step) / 10),
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  }

  async waitForSelected(index: number): Promise<void> {
    await this.page.waitForFunction(
      (wanted) =>
        document.querySelector('[data-testid="pager"]')?.getAttribute('data-selected') === String(wanted),
      index,
    );
  }

  appBarDate() {
    return this.page.locator('#date-button');
  }

  async openDates(): Promise<void> {
    await this.appBarDate().click();
  }

  noInternetAlert() {
    return this.page.getByRole('alertdialog', { name: 'No Internet Connection' });
  }

  banner() {
    return this.page.getByRole('button', { name: 'New Quibs Available' });
  }

  async waitForServiceWorker(): Promise<void> {
    await this.page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state === 'activated';
    });
  }
}

/**
 * A returning reader whose store holds the newest day: the first launch finds an empty store,
 * the check for new cards saves the newest day, and its banner opens it.
 */
export async function readerWithDeck(
  browser: Browser,
  url: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; app: AppPage }> {
  const context = await phoneContext(browser);
  await seedPreferences(context, RETURNING_READER);
  await prepare?.(context);
  const app = new AppPage(await context.newPage());
  await app.open(url);
  await app.banner().click();
  await app.waitForDeck();
  return { context, app };
}
