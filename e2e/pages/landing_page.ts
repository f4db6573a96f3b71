import type { Page } from 'playwright-core';

/** The first-use pages. */
export class LandingPage {
  constructor(readonly page: Page) {}

  async letsGo(): Promise<void> {
    await this.page.getByRole('button', { name: "Let's Go" }).click({ timeout: 30000 });
  }
}
