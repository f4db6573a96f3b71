/*
 * Checks the version rule at its edges, its agreement with package.json, and then two tool scripts
 * in real child processes. Paths are relative, so the tests must run from the project root.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NODE_RANGE, nodeVersionFits } from './node_version.mjs';

describe('the Node.js version the tools need', () => {
  it.each([
    ['v18.20.4', false],
    ['v20.18.3', false],
    ['v20.19.0', true],
    ['v20.20.2', true],
    ['v21.7.3', false],
    ['v22.11.0', false],
    ['v22.12.0', true],
    ['v24.1.0', true],
    ['nonsense', false],
  ])('%s fits: %s', (version, fits) => {
    expect(nodeVersionFits(version)).toBe(fits);
  });

  it('is the range package.json declares', () => {
    const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } };
    expect(manifest.engines.node).toBe(NODE_RANGE);
  });

  it.each(['scripts/start.mjs', 'scripts/test.mjs'])(
    '%s on too old a Node stops at once with a plain message',
    (script) => {
      // Preloaded through `--import`, this module replaces `process.version` before the script
      // runs, so the current Node passes for 20.18.0: major 20 needs minor 19, and 18 falls short.
      const pretend = 'data:text/javascript,Object.defineProperty(process,"version",{value:"v20.18.0"})';
      const result = spawnSync(process.execPath, ['--import', pretend, script], {
        encoding: 'utf8',
        timeout: 20000,
      });
      expect(result.status).toBe(1);
      expect(result.stderr.trim()).toBe(
        'Zoro Quibs needs Node.js 20.19 or newer on the 20 line, or 22.12 or newer; this is Node.js ' +
          '20.18.0.\nInstall a newer Node.js (https://nodejs.org/) and run the command again.',
      );
      // Empty output shows that the script stopped before printing anything of its own.
      expect(result.stdout).toBe('');
    },
  );
});
