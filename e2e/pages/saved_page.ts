import type { Page } from 'playwright-core';

/** The "Saved QUIBS" screen: its deck, the card on screen and the closing card's actions. */
export class SavedScreen {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('saved-page');
  }

  title() {
    return this.root().getByRole('heading', { level: 1 });
  }

  pager() {
    return this.root().getByTestId('pager');
  }

  shownCard() {
    return this.root().locator('.card-slide[aria-hidden="false"]');
  }

  async waitForDeck(): Promise<void> {
    await this.root().locator('.card-slide[data-index="0"] > *').first().waitFor({ timeout: 30000 });
  }

  async selectedIndex(): Promise<number> {
    return Number(await this.pager().getAttribute('data-selected'));
  }

  /** Pages down with the keyboard to the closing card. */
  async goToEnd(): Promise<void> {
    for (let step = 0; step < 30; step += 1) {
      if ((await this.shownCard().locator('[data-card-type="savedLastCard"]').count()) > 0) return;
      const index = await this.selectedIndex();
      await this.page.keyboard.press('ArrowDown');
      await this.page.waitForFunction(
        (wanted) =>
          document
            .querySelector('[data-testid="saved-page"] [data-testid="pager"]')
            ?.getAttribute('data-selected') === String(wanted),
        index + 1,
      );
    }
    throw new Error('the saved deck has no closing card');
  }

  lastCard() {
    return this.root().locator('[data-card-type="savedLastCard"]');
  }

  message() {
    return this.lastCard().getByRole('status');
  }

  exportButton() {
    return this.lastCard().getByRole('button', { name: 'Export to a file' });
  }

  importButton() {
    return this.lastCard().getByRole('button', { name: 'Import from a file' });
  }

  /** The ids of the saved news cards, in deck order (those made so far). */
  async newsCardIds(): Promise<string[]> {
    return this.root()
      .locator('[data-card-id]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-card-id') ?? ''));
  }
}

/** The save button of the card on screen of the home deck or the saved deck. */
export function saveButtonOf(card: ReturnType<Page['locator']>) {
  return card.getByRole('button', { name: /Save to Saved QUIBS|Saved, tap to remove/ });
}
