/*
 * Checks when printed debug lines reach the console and when they reach a redirect. Each case
 * stubs the build variables, loads a fresh copy of the log module under them and prints through
 * that copy. Stubs and spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The log module as a build with these variables would load it. */
async function logWith({
  PROD,
  DEV,
  VITE_DEBUG_LOG,
}: {
  PROD: boolean;
  DEV: boolean;
  VITE_DEBUG_LOG?: string;
}) {
  vi.stubEnv('PROD', PROD);
  vi.stubEnv('DEV', DEV);
  vi.stubEnv('VITE_DEBUG_LOG', VITE_DEBUG_LOG);
  // Without the reset, a later case would be handed the module instance an earlier case had
  // already loaded.
  vi.resetModules();
  return import('./utils');
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the debug log on the console', () => {
  it.each([
    ['stays quiet in a production build', { PROD: true, DEV: false }, []],
    [
      'speaks in a production build that turns it on',
      { PROD: true, DEV: false, VITE_DEBUG_LOG: 'true' },
      ['here'],
    ],
    ['speaks in development', { PROD: false, DEV: true }, ['here']],
    ['stays quiet on an unusable value', { PROD: true, DEV: false, VITE_DEBUG_LOG: 'loud' }, []],
  ])('%s', async (_, env, printed) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { printMessage } = await logWith(env);
    printMessage('here');
    // Only the first argument of each console call is compared.
    expect(debug.mock.calls.map(([line]) => line)).toEqual(printed);
  });

  it('still hands every line to a redirect in a production build', async () => {
    const { printMessage, redirectDebugLog } = await logWith({ PROD: true, DEV: false });
    const lines: string[] = [];
    const restore = redirectDebugLog((line) => lines.push(line));
    printMessage('null');
    restore();
    expect(lines).toEqual(['null']);
  });
});
