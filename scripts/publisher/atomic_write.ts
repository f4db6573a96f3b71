/**
 * Whole-file writes: the bytes go to a temporary file beside the target, are flushed to disk,
 * and the temporary file is then renamed over the target. A rename within one folder is atomic,
 * so a reader (or a static host) finds the old file or the new one, never a part of either.
 */
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/** The three file operations a write needs; tests hand in ones that fail part-way. */
export interface WriteIo {
  writeFlushed(path: string, bytes: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
}

export const nodeIo: WriteIo = {
  async writeFlushed(path, bytes) {
    const handle = await open(path, 'wx');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
  },
  rename,
  remove: (path) => rm(path, { force: true }),
};

/** Temporary files start with a dot, so the content server never serves one. */
export function isTemporaryName(name: string): boolean {
  return name.startsWith('.') && name.endsWith('.partial');
}

let counter = 0;

export async function writeWhole(
  path: string,
  bytes: Uint8Array | string,
  io: WriteIo = nodeIo,
): Promise<void> {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  await mkdir(dirname(path), { recursive: true });
  counter += 1;
  const temporary = join(dirname(path), `.${basename(path)}.${process.pid}.${counter}.partial`);
  try {
    await io.writeFlushed(temporary, data);
    await io.rename(temporary, path);
  } catch (error) {
    await io.remove(temporary).catch(() => undefined);
    throw error;
  }
}
