// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DecodedPicture } from './decoded_picture';

/** The pictures asked to decode, by address, and whether a decode fails. */
const decoded: string[] = [];
let refuse = false;
/**
 * Kept when the file loads, before the first `beforeEach` replaces it, so that `afterEach` can put
 * back the prototype method which the images share.
 */
const original = HTMLImageElement.prototype.decode;
beforeEach(() => {
  // Written as a `function` because `this` must be the image being decoded. The attribute gives
  // the address as the component wrote it, where the `src` property would give a resolved one.
  HTMLImageElement.prototype.decode = function decode(this: HTMLImageElement) {
    decoded.push(this.getAttribute('src') ?? '');
    return refuse ? Promise.reject(new Error('EncodingError')) : Promise.resolve();
  };
});
afterEach(() => {
  cleanup();
  HTMLImageElement.prototype.decode = original;
  decoded.length = 0;
  refuse = false;
});

describe('a card picture', () => {
  it('is decoded as soon as it is in the page, and again when its address changes', () => {
    const view = render(<DecodedPicture src="placeholder.png" alt="" />);
    view.rerender(<DecodedPicture src="blob:photo" alt="" />);
    // Only the class changes here. The hook's effect depends on `src` alone, so this render adds
    // no third entry to `decoded`.
    view.rerender(<DecodedPicture src="blob:photo" alt="" className="portrait" />);
    const picture = view.container.querySelector('img')!;
    expect([decoded, picture.getAttribute('decoding'), picture.getAttribute('src')]).toEqual([
      ['placeholder.png', 'blob:photo'],
      'async',
      'blob:photo',
    ]);
  });

  it('that cannot be decoded ahead is still shown by its image', async () => {
    refuse = true;
    const view = render(<DecodedPicture src="broken.jpg" alt="" />);
    // Lets pending promise callbacks run, so the hook's `catch` takes the rejection before the
    // image is looked at.
    await Promise.resolve();
    expect([decoded, view.container.querySelector('img')?.getAttribute('src')]).toEqual([
      ['broken.jpg'],
      'broken.jpg',
    ]);
  });
});
