import type { Page } from 'playwright-core';

/** The All days screen: the months and their days. */
export class DaysScreen {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('days-page');
  }

  /** The month headings, in the order shown. */
  async months(): Promise<string[]> {
    return this.root().getByRole('heading', { level: 2 }).allTextContents();
  }

  /** Every day's accessible name, in the order shown ("Sat, Dec 19, readable offline"). */
  async days(): Promise<string[]> {
    await this.root().locator('.days-day').first().waitFor();
    return this.root()
      .locator('.days-day')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  }

  day(label: string) {
    return this.root().getByRole('button', { name: new RegExp(`^${label}`) });
  }
}
