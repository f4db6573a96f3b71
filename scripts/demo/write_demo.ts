/**
 * Writes the demo content into a folder through the publisher, as an operator publishes a
 * day: the pictures first, then each day from the oldest, then the quote files.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { publishDay, publishQuotes } from '../publisher/publish';
import { buildDemoInputs, DEFAULT_DEMO, type DemoOptions } from './build_tree';

export async function writeDemoContent(target: string, options: DemoOptions = DEFAULT_DEMO): Promise<number> {
  await rm(target, { recursive: true, force: true });
  const { pictures, days, quoteFiles } = buildDemoInputs(options);
  for (const file of pictures) {
    const path = join(target, file.path);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, file.text);
  }
  const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
  for (const day of [...days].reverse()) {
    const result = await publishDay(encode(day), { folder: target });
    if (!result.ok) {
      const lines = result.problems.map(({ place, reason }) => `${place}: ${reason}`);
      throw new Error(`the demo day ${String(day.selected_date)} was refused:\n${lines.join('\n')}`);
    }
  }
  for (const file of quoteFiles) {
    const result = await publishQuotes(encode(file), { folder: target });
    if (!result.ok) throw new Error(`a demo quote file was refused: ${result.problems[0]!.reason}`);
  }
  return pictures.length + days.length + quoteFiles.length;
}
