import type { Page } from 'playwright-core';

/** The search screen: its field, its status line and its results by day. */
export class SearchScreen {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('search-page');
  }

  input() {
    return this.root().getByRole('searchbox', { name: 'Search the stored quibs' });
  }

  status() {
    return this.root().getByRole('status');
  }

  /** The day headings of the results, in the order shown. */
  async days(): Promise<string[]> {
    return this.root().locator('.search-day-heading').allTextContents();
  }

  day(heading: string) {
    return this.root().getByRole('region', { name: heading });
  }

  /** The result buttons whose text holds `text`. */
  result(text: string) {
    return this.root().getByRole('button', { name: text });
  }

  async marks(): Promise<string[]> {
    return this.root().locator('.search-results mark').allInnerTexts();
  }
}
