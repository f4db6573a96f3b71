import type { Page } from 'playwright-core';

/** The screens over the home screen: categories, a category's cards, one card, the quote. */
export class Screens {
  constructor(readonly page: Page) {}

  grid() {
    return this.page.getByTestId('category-grid');
  }

  preview() {
    return this.page.getByTestId('category-preview');
  }

  card() {
    return this.page.getByTestId('category-card');
  }

  quote() {
    return this.page.getByTestId('quote-page');
  }

  /** The preview's date headers and row titles, in the order shown. */
  async previewLines(): Promise<string[]> {
    await this.preview().locator('.preview-item').first().waitFor({ timeout: 15000 });
    return this.preview()
      .locator('.preview-date, .preview-title')
      .evaluateAll((nodes) =>
        nodes.map((node) =>
          node.classList.contains('preview-date') ? `# ${node.textContent}` : (node.textContent ?? ''),
        ),
      );
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }
}
