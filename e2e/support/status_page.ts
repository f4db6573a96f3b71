import type { Page } from 'playwright-core';

/** The store status page as a reader sees it. */
export class StatusPage {
  constructor(readonly page: Page) {}

  async open(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async waitReady(): Promise<void> {
    await this.page.getByTestId('tables').waitFor();
  }

  async rowCounts(): Promise<Record<string, number>> {
    await this.waitReady();
    const rows = await this.page.getByTestId('tables').locator('tr').all();
    const counts: Record<string, number> = {};
    for (const row of rows) {
      counts[await row.locator('th').innerText()] = Number(await row.locator('td').innerText());
    }
    return counts;
  }

  async titles(): Promise<string[]> {
    return this.page.getByTestId('titles').locator('li').allInnerTexts();
  }

  busyMessage() {
    return this.page.getByTestId('busy');
  }

  /** Makes the content server unreachable for this page, as when the device is offline. */
  async cutContentServer(): Promise<void> {
    await this.page.route('**/demo-content/**', (route) => route.abort('internetdisconnected'));
  }
}
