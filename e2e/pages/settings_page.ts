import type { Page } from 'playwright-core';

/** The settings screen: its choices by their accessible names. */
export class SettingsPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('settings-page');
  }

  /** A choice within the group of that name ("Theme", "Text size", …). */
  choice(group: string, option: string) {
    return this.root()
      .getByRole('group', { name: group, exact: true })
      .getByRole('radio', { name: option, exact: true });
  }

  /** The option checked in each group, by group name. */
  async checked(): Promise<Record<string, string>> {
    return this.root().evaluate((root) =>
      Object.fromEntries(
        [...root.querySelectorAll('fieldset')].map((group) => [
          group.querySelector('legend')?.textContent ?? '',
          group.querySelector<HTMLInputElement>('input:checked')?.closest('label')?.textContent ?? '',
        ]),
      ),
    );
  }
}

/**
 * The texts of the card on screen that are cut with no way to read the rest: clipped by their own
 * box (a line clamp) or by a box around them, or running past the card, with no box on the way
 * that scrolls. The shared-picture variants laid out off screen (inert) are not looked at.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="pager"]');
    const index = pager?.getAttribute('data-selected');
    const slide = pager?.querySelector<HTMLElement>(`.card-slide[data-index="${index}"]`);
    if (!slide) return ['no card on screen'];
    const card = slide.getBoundingClientRect();
    const cut: string[] = [];
    const scrolls = (style: CSSStyleDeclaration) =>
      style.overflowY === 'auto' || style.overflowY === 'scroll';
    for (const element of slide.querySelectorAll<HTMLElement>('*')) {
      if (element.closest('[inert]')) continue;
      const hasText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!hasText) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (style.visibility === 'hidden' || box.width === 0 || box.height === 0) continue;
      const name = `${element.tagName.toLowerCase()}.${element.className}: ${(element.textContent ?? '').trim().slice(0, 40)}`;
      let reachable = false;
      let clipped = style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1;
      if (scrolls(style)) reachable = true;
      for (
        let outer = element.parentElement;
        outer && outer !== slide && !reachable;
        outer = outer.parentElement
      ) {
        const outerStyle = getComputedStyle(outer);
        if (scrolls(outerStyle)) reachable = true;
        else if (outerStyle.overflowY !== 'visible' || outerStyle.overflowX !== 'visible') {
          const frame = outer.getBoundingClientRect();
          if (box.bottom > frame.bottom + 1 || box.top < frame.top - 1) clipped = true;
        }
      }
      if (box.bottom > card.bottom + 1 || box.top < card.top - 1) clipped = true;
      if (clipped && !reachable) cut.push(name);
    }
    return cut;
  });
}
