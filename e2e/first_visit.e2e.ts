import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { preview } from 'vite';
import { HomePage } from './pages/home_page';
import { LandingPage } from './pages/landing_page';
import { Screens } from './pages/screens';
import { SearchScreen } from './pages/search_page';
import { phoneContext } from './support/browser';
import { oneBrowserPerFile } from './support/contexts';

let browser: Browser;
oneBrowserPerFile((launched) => (browser = launched));

/** The paths of the app's files the service worker holds, in its precache and its kept files. */
function cachedPaths(page: Page): Promise<{ precache: string[]; kept: string[] }> {
  return page.evaluate(async () => {
    const paths = async (test: (name: string) => boolean) => {
      const found: string[] = [];
      for (const name of (await caches.keys()).filter(test)) {
        const keys = await (await caches.open(name)).keys();
        found.push(...keys.map((request) => new URL(request.url).pathname));
      }
      return found;
    };
    return {
      precache: await paths((name) => name.includes('precache')),
      kept: await paths((name) => name === 'zoro-kept-files'),
    };
  });
}

/** Until every picture of the category grid has been drawn. */
async function gridPicturesDrawn(page: Page): Promise<number> {
  await page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.category-tile img')];
    return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
  });
  return page.locator('.category-tile img').count();
}

describe('a first visit', () => {
  it('fetches only what the first screen needs, and keeps the screens it opened for offline use', async () => {
    // A server of its own, so that it can go away: the app then has only what it kept.
    const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
    const url = server.resolvedUrls!.local[0]!;
    try {
      const context = await phoneContext(browser);
      const app = new HomePage(await context.newPage());
      const requested: string[] = [];
      // The page's own requests: once the first card shows, the worker keeps the rest of the
      // app's code for offline use, which runs none of it.
      context.on('request', (request) => {
        if (!request.serviceWorker()) requested.push(new URL(request.url()).pathname);
      });
      await app.open(url);
      await new LandingPage(app.page).letsGo();
      await app.waitForDeck();
      // The deck's pictures are photos: the SVG sanitiser's code is never fetched for them.
      expect(requested.filter((path) => path.includes('purify'))).toEqual([]);
      expect(requested.filter((path) => path.startsWith('/demo-content/images/')).length).toBeGreaterThan(0);
      await app.waitForServiceWorker();
      await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null);

      // Installed: the page, its entry code and the store's engine; no later screen's artwork.
      const installed = await cachedPaths(app.page);
      expect(installed.precache.some((path) => path.endsWith('.wasm'))).toBe(true);
      expect(installed.precache).toContain('/index.html');
      expect(
        [...installed.precache, ...installed.kept].filter((path) => path.includes('/category/')),
      ).toEqual([]);
      // The onboarding's own files, fetched before the worker took the page, are kept.
      await expect
        .poll(async () => (await cachedPaths(app.page)).kept.some((path) => path.includes('landing_page')))
        .toBe(true);

      // The reader opens the categories, one category, and the search.
      const screens = new Screens(app.page);
      await app.page.goto(`${url}categories`);
      await screens.grid().waitFor();
      const tiles = await gridPicturesDrawn(app.page);
      await app.page.locator('.category-tile', { hasText: 'LAW & CRIME' }).click();
      await screens.preview().locator('.preview-row').first().waitFor();
      await app.page.goto(`${url}search`);
      await new SearchScreen(app.page).input().waitFor();
      const kept = (await cachedPaths(app.page)).kept;
      expect(kept.filter((path) => path.includes('/category/'))).toHaveLength(tiles);

      await context.setOffline(true);
      await server.close();
      await app.page.goto(`${url}categories`);
      await screens.grid().waitFor();
      expect(await gridPicturesDrawn(app.page)).toBe(tiles);
      await app.page.goto(`${url}search`);
      await new SearchScreen(app.page).input().waitFor();
      await app.page.goto(url);
      await app.waitForDeck();
    } finally {
      await server.close().catch(() => undefined);
    }
  });
});
