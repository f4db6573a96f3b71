import type { Page } from 'playwright-core';

/** The first-use pages. */
export class LandingPage {
  constructor(readonly page: Page) {}

  screen() {
    return this.page.locator('.landing-page');
  }

  async currentPage(): Promise<number> {
    return Number(await this.page.locator('.page-pager-track').getAttribute('data-page'));
  }

  /** The title's distance from the top, as a share of the screen height. */
  async titleTop(): Promise<number> {
    return this.page.evaluate(() => {
      const title = document.querySelector('.sliding-title')!.getBoundingClientRect();
      return title.top / window.innerHeight;
    });
  }

  arrow() {
    return this.page.locator('.page-pager-page[data-current="true"] .sliding-arrow');
  }

  /**
   * Taps the current page's arrow once the pages have stopped moving: a tap aimed at an arrow
   * still gliding in lands beside it on a busy machine. The arrow bobs for as long as it is
   * shown, so it is never still itself (slowly, a few pixels a frame at most).
   */
  async tapArrow(): Promise<void> {
    await this.waitForPagesStill();
    await this.arrow().click({ force: true, timeout: 10000 });
  }

  /** Until the pages have stopped moving: the track runs no transition. */
  async waitForPagesStill(): Promise<void> {
    await this.page.waitForFunction(
      () => document.querySelector('.page-pager-track')?.getAnimations().length === 0,
      null,
      { timeout: 10000 },
    );
  }

  async waitForPage(index: number): Promise<void> {
    await this.page
      .locator(`.page-pager-track[data-page="${index}"]`)
      .waitFor({ state: 'attached', timeout: 15000 });
  }

  /** Goes through the pages by their arrows and presses "Let's Go". */
  async letsGo(): Promise<void> {
    await this.screen().waitFor({ timeout: 30000 });
    await this.waitForPage(1);
    for (const next of [2, 3, 4]) {
      await this.tapArrow();
      await this.waitForPage(next);
    }
    await this.page.getByRole('button', { name: "Let's Go" }).click({ timeout: 10000 });
  }
}
