import type { HomePage } from './home_page';

/** What the card on screen is: its kind, read from the view. */
export async function shownKind(app: HomePage): Promise<string> {
  return app
    .shownCard()
    .locator('[data-card-type], .fact-card, .otd-card')
    .first()
    .evaluate((node) => {
      if (node.classList.contains('fact-card')) return 'didYouKnow';
      if (node.classList.contains('otd-card')) return 'onThisDay';
      return node.getAttribute('data-card-type') ?? '';
    });
}

/** Pages down with the keyboard until the card of `kind` is shown; its index. */
export async function goTo(app: HomePage, kind: string): Promise<number> {
  for (let step = 0; step < 12; step += 1) {
    const index = await app.selectedIndex();
    if ((await shownKind(app).catch(() => '')) === kind) return index;
    await app.page.keyboard.press('ArrowDown');
    await app.waitForSelected(index + 1);
    await app.waitForDeckAtRest();
  }
  throw new Error(`no ${kind} card in the next twelve`);
}
