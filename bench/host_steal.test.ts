/*
 * Checks the steal gauge on small stat files written to temporary folders, so the results don't
 * depend on the machine's own counters, and then the share worked out from two readings given by
 * hand.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readCpuTimes, stealShare } from './host_steal';

function statFile(text: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'stat-')), 'stat');
  writeFileSync(file, text);
  return file;
}

describe('the host steal gauge', () => {
  it('reads steal and the total from the all-CPU line, the guest times left out', () => {
    // The first eight fields add up to 1000, with steal the eighth; counting the guest 30 would
    // give 1030.
    const file = statFile('cpu  100 5 40 800 10 0 5 40 30 0\ncpu0 50 2 20 400 5 0 2 20 15 0\nintr 12345\n');
    expect(readCpuTimes(file)).toEqual({ steal: 40, total: 1000 });
  });

  it.each([
    ['no such file', join(tmpdir(), 'no-such-dir', 'stat')],
    ['no all-CPU line', statFile('cpu0 1 2 3 4 5 6 7 8\n')],
    ['a line cut short', statFile('cpu  1 2 3\n')],
  ])('gives nothing to report for %s', (_name, file) => {
    expect(readCpuTimes(file)).toBeNull();
  });

  it('gives the stolen share of the time between two readings', () => {
    // 50 stolen of 200 passed is 25 per cent; with no time passed the share is 0, not NaN.
    expect(stealShare({ steal: 40, total: 1000 }, { steal: 90, total: 1200 })).toBe(25);
    expect(stealShare({ steal: 40, total: 1000 }, { steal: 40, total: 1000 })).toBe(0);
    expect(stealShare(null, { steal: 1, total: 2 })).toBeNull();
  });
});
