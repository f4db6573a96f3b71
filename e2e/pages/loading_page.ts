import type { Page } from 'playwright-core';

/** The loading card: the quote of the day while a deck loads. */
export class LoadingPage {
  constructor(readonly page: Page) {}

  quoteText() {
    return this.page.getByTestId('quote-text');
  }

  async isShowingQuote(): Promise<boolean> {
    return this.quoteText()
      .isVisible()
      .catch(() => false);
  }
}
