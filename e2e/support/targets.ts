import type { Page } from 'playwright-core';

/** The smallest target a finger is asked to hit, in CSS pixels, either way. */
export const SMALLEST_TARGET = 24;

/**
 * The controls a reader can reach now that are smaller than 24 × 24: every button, link,
 * field, switch and focusable element on screen, outside inert parts and those hidden from
 * screen readers; with a modal dialog open, only those in it (the page behind is inert).
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((smallest) => {
    const dialogs = [...document.querySelectorAll('dialog[open]')];
    const scope = dialogs.at(-1) ?? document;
    const controls = scope.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="switch"], [tabindex]:not([tabindex="-1"])',
    );
    return [...controls].flatMap((control) => {
      if (control.closest('[inert], [aria-hidden="true"]')) return [];
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return [];
      const box = control.getBoundingClientRect();
      const onScreen =
        box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      if (!onScreen || (box.width >= smallest - 0.01 && box.height >= smallest - 0.01)) return [];
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
      return [`${control.tagName.toLowerCase()}.${control.className} "${name}" ${box.width}×${box.height}`];
    });
  }, SMALLEST_TARGET);
}
