// How much of this machine's CPU time its host took for others (Linux's "steal"): on a shared
// virtual machine, frames and tasks stretch with it whatever the page does.
import { readFileSync } from 'node:fs';

export interface CpuTimes {
  steal: number;
  total: number;
}

/** The all-CPU line of /proc/stat; null where there is none (not Linux). */
export function readCpuTimes(stat = '/proc/stat'): CpuTimes | null {
  let text: string;
  try {
    text = readFileSync(stat, 'utf8');
  } catch {
    return null;
  }
  const line = text.split('\n').find((row) => row.startsWith('cpu '));
  if (!line) return null;
  // user nice system idle iowait irq softirq steal [guest guest_nice]: the guest times are
  // already inside user and nice.
  const fields = line.trim().split(/\s+/).slice(1, 9).map(Number);
  if (fields.length < 8 || fields.some((value) => !Number.isFinite(value))) return null;
  return { steal: fields[7]!, total: fields.reduce((sum, value) => sum + value, 0) };
}

/** The share of CPU time stolen between two readings, in per cent; null if either is missing. */
export function stealShare(before: CpuTimes | null, after: CpuTimes | null): number | null {
  if (!before || !after) return null;
  const total = after.total - before.total;
  return total > 0 ? (100 * (after.steal - before.steal)) / total : 0;
}
