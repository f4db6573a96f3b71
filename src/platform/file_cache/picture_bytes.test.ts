// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { safePicture } from './picture_bytes';

const HOSTILE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" onload="localStorage.x=1"><script>localStorage.y=2</script>' +
  '<a href="javascript:alert(1)"><rect width="10" height="10" fill="red"/></a></svg>';

describe('a downloaded picture as the app keeps it', () => {
  it.each([
    ['an SVG', 'image/svg+xml'],
    ['an SVG sent as text', 'text/plain; charset=utf-8'],
    ['an SVG without a type', null],
  ])('%s is kept as an SVG without its scripts and handlers', async (_name, type) => {
    // That the drawing itself survives is checked in the browser, whose SVG parser is the real one.
    const kept = await safePicture(new Blob([HOSTILE_SVG]), type);
    expect(kept.type).toBe('image/svg+xml');
    expect(await kept.text()).not.toMatch(/script|onload|javascript:/i);
  });

  it('keeps a raster picture byte for byte', async () => {
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });
    const kept = await safePicture(png, 'image/png');
    expect([kept.type, [...new Uint8Array(await kept.arrayBuffer())]]).toEqual([
      'image/png',
      [0x89, 0x50, 0x4e, 0x47, 1, 2, 3],
    ]);
  });

  it('keeps a page sent as a picture as plain bytes, never as a page', async () => {
    const kept = await safePicture(new Blob(['<html><script>alert(1)</script></html>']), 'text/html');
    expect(kept.type).toBe('application/octet-stream');
  });
});
