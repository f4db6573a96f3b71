import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Until the image slider has landed on its current picture: that picture's slide stands where
 * the slider's window begins, as it does once a glide or a drag has ended.
 */
export async function waitForSliderAtRest(slider: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        slider.evaluate((root) => {
          const window = root.querySelector('.slider-viewport');
          const current = [...root.querySelectorAll('.slider-dot')].findIndex(
            (dot) => dot.getAttribute('aria-current') === 'true',
          );
          const slide = root.querySelectorAll('.slider-slide')[current];
          if (!window || !slide) return null;
          return Math.round(slide.getBoundingClientRect().left - window.getBoundingClientRect().left);
        }),
      { timeout: 10000 },
    )
    .toBe(0);
}
