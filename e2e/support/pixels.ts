import type { BrowserContext } from 'playwright-core';

/**
 * The largest difference of one colour channel at one pixel between two PNG pictures of the
 * same size (0 to 255). They are decoded in a blank page of the context, which no page policy
 * restricts.
 */
export async function largestPixelDifference(context: BrowserContext, a: Buffer, b: Buffer): Promise<number> {
  const blank = await context.newPage();
  try {
    return await blank.evaluate(
      async ([first, second]) => {
        const pixels = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const draw = canvas.getContext('2d')!;
          draw.drawImage(bitmap, 0, 0);
          return draw.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [one, two] = await Promise.all([pixels(first), pixels(second)]);
        if (one.length !== two.length) throw new Error('The two pictures differ in size');
        let largest = 0;
        for (let index = 0; index < one.length; index += 1)
          if (index % 4 !== 3) largest = Math.max(largest, Math.abs(one[index]! - two[index]!));
        return largest;
      },
      [a.toString('base64'), b.toString('base64')] as const,
    );
  } finally {
    await blank.close();
  }
}
