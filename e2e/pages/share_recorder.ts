import type { BrowserContext, Page } from 'playwright-core';

/** What the app handed to the share sheet for one share. */
export interface SharedThing {
  title: string | null;
  text: string | null;
  files: { name: string; type: string; width: number; height: number; distinctPixels: number }[];
}

/**
 * Replaces the Web Share API before the app starts; `canShareFiles` says whether files may be
 * shared. Every share is kept in the tab's session storage (so it outlives a reload): a PNG
 * with its pixel size and how many colours a 20 × 20 sample of its pixels has — one for a
 * blank picture.
 */
export async function recordShares(context: BrowserContext, canShareFiles: boolean): Promise<void> {
  await context.addInitScript((filesAllowed: boolean) => {
    const keep = (thing: unknown) => {
      const kept = JSON.parse(sessionStorage.getItem('shared') ?? '[]') as unknown[];
      sessionStorage.setItem('shared', JSON.stringify([...kept, thing]));
    };
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data: ShareData) => filesAllowed || !data.files?.length,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const files = [];
        for (const file of data.files ?? []) {
          const bitmap = await createImageBitmap(file);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context2d = canvas.getContext('2d')!;
          context2d.drawImage(bitmap, 0, 0);
          const colours = new Set<string>();
          for (let n = 0; n < 400; n += 1) {
            const x = Math.floor(((n % 20) + 0.5) * (bitmap.width / 20));
            const y = Math.floor((Math.floor(n / 20) + 0.5) * (bitmap.height / 20));
            colours.add(context2d.getImageData(x, y, 1, 1).data.join(','));
          }
          files.push({
            name: file.name,
            type: file.type,
            width: bitmap.width,
            height: bitmap.height,
            distinctPixels: colours.size,
          });
        }
        keep({ title: data.title ?? null, text: data.text ?? null, files });
      },
    });
  }, canShareFiles);
}

export async function shares(page: Page): Promise<SharedThing[]> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('shared') ?? '[]') as SharedThing[]);
}
