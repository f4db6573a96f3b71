/**
 * Writes the demo content into a folder through the publisher, as an operator publishes a
 * day: the pictures first, then each day from the oldest, then the quote files.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { photoJpeg, PHOTO_VERSION, type PhotoPlan } from './photos';
import { publishDay, publishQuotes } from '../publisher/publish';
import { buildDemoInputs, DEFAULT_DEMO, type DemoOptions } from './build_tree';

/**
 * Drawn photos are kept between runs (the browser tests write the tree anew each time); a
 * picture is the same bytes for the same plan, so a kept one is that picture.
 */
const PHOTO_CACHE = 'node_modules/.cache/zoro-demo-photos';

async function keptPhoto(plan: PhotoPlan): Promise<Buffer> {
  const key = createHash('sha256')
    .update(JSON.stringify([PHOTO_VERSION, plan]))
    .digest('hex')
    .slice(0, 24);
  const path = join(PHOTO_CACHE, `${key}.jpg`);
  try {
    return await readFile(path);
  } catch {
    const bytes = await photoJpeg(plan);
    await mkdir(PHOTO_CACHE, { recursive: true });
    await writeFile(path, bytes);
    return bytes;
  }
}

export async function writeDemoContent(target: string, options: DemoOptions = DEFAULT_DEMO): Promise<number> {
  await rm(target, { recursive: true, force: true });
  const { pictures, days, quoteFiles } = buildDemoInputs(options);
  // A few at a time: sharp runs each on its own threads.
  for (let start = 0; start < pictures.length; start += 8) {
    await Promise.all(
      pictures.slice(start, start + 8).map(async (file) => {
        const path = join(target, file.path);
        await mkdir(dirname(path), { recursive: true });
        await writeFile(path, await keptPhoto(file.photo));
      }),
    );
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
