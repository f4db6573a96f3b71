// Browser profiles kept on disk for the bench, as a reader's is. A throwaway profile keeps the
// origin's files in memory behind a call to the browser process for each read and write, which
// makes the store several times slower than on a phone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type LaunchOptions } from 'playwright-core';
import { PHONE, RETURNING_READER, seedPreferences } from '../e2e/support/browser';

/** A new profile in a folder of its own, removed when the profile closes. */
export async function diskProfile(launch: LaunchOptions, phone = false): Promise<BrowserContext> {
  const folder = mkdtempSync(join(tmpdir(), 'zoro-bench-'));
  const context = await chromium.launchPersistentContext(folder, { ...launch, ...(phone ? PHONE : {}) });
  // Removed once the browser has gone: it writes to the folder until it exits.
  const close = context.close.bind(context);
  context.close = async (options) => {
    await close(options);
    rmSync(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  };
  return context;
}

/** A returning reader's phone: onboarding and the first-use hints behind them. */
export async function readerPhone(launch: LaunchOptions): Promise<BrowserContext> {
  const context = await diskProfile(launch, true);
  await seedPreferences(context, RETURNING_READER);
  return context;
}

/** The page a profile opens with. */
export async function firstPage(context: BrowserContext) {
  return context.pages()[0] ?? (await context.newPage());
}
