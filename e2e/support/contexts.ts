import type { Browser } from 'playwright-core';
import { afterEach } from 'vitest';

/**
 * Closes, after each test of the file, every browser context the test opened in the file's
 * browser, whether the test passed or failed: no test closes its own, and a failed one leaves
 * no page running into the next.
 */
export function closeContextsAfterEach(browser: () => Browser | undefined): void {
  afterEach(async () => {
    await Promise.all(
      browser()
        ?.contexts()
        .map((context) => context.close()) ?? [],
    );
  });
}
