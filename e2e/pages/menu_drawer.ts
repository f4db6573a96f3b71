import type { Page } from 'playwright-core';

/** The menu drawer, at the start side. */
export class MenuDrawer {
  constructor(readonly page: Page) {}

  darkModeSwitch() {
    return this.page.getByRole('switch', { name: 'Dark Mode' });
  }
}
