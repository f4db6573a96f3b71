import type { Page } from 'playwright-core';

/** The drawer of earlier days, at the end side. */
export class DateDrawer {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByRole('navigation', { name: 'Earlier days' });
  }

  async choose(label: string): Promise<void> {
    await this.root().getByRole('button', { name: label }).click();
  }
}
