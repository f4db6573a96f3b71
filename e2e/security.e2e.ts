/*
 * Compares the headers of served answers, and the policy in the page's meta tag, with the
 * `dist/_headers` the build wrote, then walks the built app in a browser and expects an empty list
 * of policy violations. The header test needs no browser but needs `dist` built first, as it reads
 * the file relative to the working directory. The browser tests share `browser` and attach the
 * violation recorder while the context is being set up, before the walk begins.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { goTo } from './pages/deck_walk';
import { HomePage } from './pages/home_page';
import { LandingPage } from './pages/landing_page';
import { MenuDrawer } from './pages/menu_drawer';
import { recordShares, shares } from './pages/share_recorder';
import { Screens } from './pages/screens';
import { phoneContext } from './support/browser';
import { recordViolations } from './support/policy_watch';
import { readerWithDeck } from './support/reader';
import { oneBrowserPerFile } from './support/contexts';

let browser: Browser;
oneBrowserPerFile((launched) => (browser = launched));

/** The `_headers` file the build wrote for static hosts, as name → value. */
function staticHostHeaders(): Record<string, string> {
  const text = readFileSync('dist/_headers', 'utf8');
  // Takes lines indented by exactly two spaces, so the unindented path lines are passed over.
  // Names are lower-cased to give fixed keys: `  X-Content-Type-Options: nosniff` becomes
  // `x-content-type-options` → `nosniff`. A name that occurs twice keeps its last value.
  return Object.fromEntries(
    [...text.matchAll(/^ {2}([\w-]+): (.*)$/gm)].map((match) => [match[1]!.toLowerCase(), match[2]!]),
  );
}

function directives(policy: string): Map<string, string[]> {
  // `object-src 'none';` splits into `object-src 'none'` and an empty part after the semicolon;
  // the filter drops the empty part, leaving `object-src` → `["'none'"]`.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe('the served pages', () => {
  it('carry the one list of security headers, the same as the static hosts’ file and the page’s meta tag', async () => {
    const base = inject('baseUrl');
    const page = await (await fetch(base)).text();
    // The script's name carries a part that can change with the build, so it is read from the
    // page.
    const script = /src="(\/assets\/index-[\w-]+\.js)"/.exec(page)![1]!;
    const expected = staticHostHeaders();
    expect(Object.keys(expected).sort()).toEqual([
      'content-security-policy',
      'referrer-policy',
      'x-content-type-options',
    ]);
    // The status is not looked at: whatever answers a plain GET on these paths must carry the
    // headers.
    for (const path of [
      '',
      'categories',
      script.slice(1),
      'demo-content/latest_data_prod.json',
      'feedback/sendFeedback',
    ]) {
      const response = await fetch(new URL(path, base));
      // The path is compared along with the value so that a failure names the address it came
      // from.
      for (const [name, value] of Object.entries(expected))
        expect([path, response.headers.get(name)]).toEqual([path, value]);
    }
    const policy = directives(expected['content-security-policy']!);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(expected['x-content-type-options']).toBe('nosniff');
    // No script from another origin, no inline script but the start script by its hash.
    const scripts = policy.get('script-src')!;
    // With the two allowed keywords taken out, exactly one hash may remain: a host,
    // `'unsafe-inline'` or a second hash fails here.
    expect(scripts.filter((source) => !["'self'", "'wasm-unsafe-eval'"].includes(source))).toEqual([
      expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/),
    ]);
    expect(policy.get('frame-src')).toEqual([
      'https://www.youtube-nocookie.com',
      'https://platform.twitter.com',
    ]);
    // The meta tag carries the same policy but frame-ancestors, which a meta tag cannot.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/
      .exec(page)![1]!
      .replaceAll('&quot;', '"');
    const withoutAncestors = new Map(policy);
    withoutAncestors.delete('frame-ancestors');
    // The order of directives does not matter between two maps, but the order of sources within a
    // directive does.
    expect(directives(meta)).toEqual(withoutAncestors);
  });
});

describe('the built app under its policy', () => {
  it('onboarding, the deck, its special cards, the menu, categories, quote, feedback and a picture share raise no violation', async () => {
    const context = await phoneContext(browser);
    const violations = await recordViolations(context);
    await recordShares(context, true);
    const app = new HomePage(await context.newPage());
    await app.open(inject('baseUrl'));
    await new LandingPage(app.page).letsGo();
    await app.waitForDeck();
    await app.page.locator('.driver-popover').waitFor();
    await app.page.keyboard.press('Escape');
    await app.waitForServiceWorker();
    await goTo(app, 'didYouKnow');
    await app.shownCard().getByRole('button', { name: 'Share this fact as a picture' }).click();
    await expect.poll(async () => (await shares(app.page)).length, { timeout: 20000 }).toBe(1);
    await app.openMenu();
    const menu = new MenuDrawer(app.page);
    await menu.root().getByRole('button', { name: 'Give Feedback' }).click();
    const form = app.page.getByRole('dialog', { name: 'Feedback Form' });
    await form.getByRole('textbox', { name: 'Feedback' }).fill('Under the policy');
    await form.getByRole('button', { name: 'Send' }).click();
    await app.page.getByText('Thanks for your feedback!').waitFor({ timeout: 10000 });
    // The menu may or may not still be open once the form is sent, so it is opened only when gone.
    if ((await menu.root().count()) === 0) await app.openMenu();
    await menu.item('Zoro Categories').click();
    const screens = new Screens(app.page);
    await screens.grid().waitFor();
    await screens.grid().getByRole('button', { name: 'LAW & CRIME' }).click();
    await screens.previewLines();
    await screens.back();
    await screens.back();
    await app.openMenu();
    await menu.item('Quote Of The Day').click();
    await screens.quote().waitFor();
    expect(await violations(app.page)).toEqual([]);
  });

  it('a returning reader’s deck shows with no violation, and again when reloaded', async () => {
    // Starts as a non-empty answer: if the set-up callback never ran, the last check would fail
    // instead of passing on an empty list.
    let violations: (page: Page) => Promise<string[]> = async () => ['not recorded'];
    const { app } = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
      violations = await recordViolations(ctx);
    });
    await app.waitForServiceWorker();
    await app.page.reload();
    await app.waitForDeck();
    expect(await violations(app.page)).toEqual([]);
  });
});
