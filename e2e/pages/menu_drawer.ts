import type { Page } from 'playwright-core';

/** The menu drawer, at the start side. */
export class MenuDrawer {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByRole('navigation', { name: 'Menu' });
  }

  /** The labels of the list's items, in order. */
  async items(): Promise<string[]> {
    await this.root().waitFor();
    return this.root().locator('.left-drawer-item').allInnerTexts();
  }

  item(label: string) {
    return this.root().getByRole('button', { name: label, exact: true });
  }

  themeButton() {
    return this.root().locator('.drawer-bottom').nth(2);
  }
}
