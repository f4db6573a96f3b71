import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchBrowser } from './browser';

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

/**
 * One browser for a file's tests, handed to `keep` once launched and closed after the last test;
 * the contexts each test opens are closed after it.
 */
export function oneBrowserPerFile(keep: (browser: Browser) => void): void {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    keep(browser);
  });
  closeContextsAfterEach(() => browser);
  afterAll(async () => {
    await browser?.close();
  });
}
