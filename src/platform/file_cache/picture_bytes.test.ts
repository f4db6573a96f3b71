// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { parseMediaType, pictureKind, rasterTypeOf, safePicture } from './picture_bytes';

/**
 * Carries script in three places: an `onload` handler, a `script` element and a `javascript:`
 * link. The root is `svg` with nothing before it, so `looksLikeSvg` recognises it under any
 * claimed type.
 */
const HOSTILE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" onload="localStorage.x=1"><script>localStorage.y=2</script>' +
  '<a href="javascript:alert(1)"><rect width="10" height="10" fill="red"/></a></svg>';

/**
 * Numbers go in as single bytes and strings as their UTF-8 encoding, in order, so binary fields
 * and ASCII tags can be mixed: `bytes('GIF89a', [1, 0, 1, 0])` is ten bytes long.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...new TextEncoder().encode(part)] : part)),
  );

/**
 * The first eight bytes are the whole signature that `rasterTypeOf` compares; the chunk start
 * after them is not looked at.
 */
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR');
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF');
const GIF = bytes('GIF89a', [1, 0, 1, 0]);
/**
 * `WEBP` must sit at offset 8, after `RIFF` and four size bytes that the check skips.
 */
const WEBP = bytes('RIFF', [36, 0, 0, 0], 'WEBPVP8 ');
/**
 * The leading 28 is the box size, which bounds the brand search: 4 size bytes, 8 for `ftypavif`, 4
 * for the version and 12 for three compatible brands. The major brand at offset 8 already matches.
 */
const AVIF = bytes([0, 0, 0, 28], 'ftypavif', [0, 0, 0, 0], 'avifmif1miaf');
/** An AVIF whose major brand is the generic one, AVIF among its compatible brands. */
const AVIF_COMPATIBLE = bytes([0, 0, 0, 24], 'ftypmif1', [0, 0, 0, 0], 'mif1avif');
/**
 * Same box layout as the AVIF samples, but the brands read at offsets 8, 16 and 20 are `heic`,
 * `mif1` and `heic`, so none proves AVIF.
 */
const HEIC = bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0], 'mif1heic');

describe('the media type a host sent', () => {
  // A joined header fails in one of two places. In `image/png, image/svg+xml` the text after the
  // first slash holds a comma, which no token allows. In `image/png; a="b", image/svg+xml` the
  // type passes, but the parameter check stops at the comma left after `a="b"`. A comma inside a
  // quoted value is part of that value and passes.
  it.each([
    ['image/png', 'image/png'],
    ['IMAGE/PNG', 'image/png'],
    ['  image/jpeg ; charset=binary', 'image/jpeg'],
    ['image/svg+xml; charset="utf-8"; q=1', 'image/svg+xml'],
    ['image/png;', 'image/png'],
    // Sent twice, which fetch reports joined: not one type, so not a raster type.
    ['image/png, image/svg+xml', null],
    ['image/png,image/svg+xml', null],
    ['image/svg+xml, image/png', null],
    ['image/png; a="b", image/svg+xml', null],
    ['image/png; note="a, b"', 'image/png'],
    ['image', null],
    ['image/', null],
    ['/png', null],
    ['image/png extra', null],
    ['image/png; broken', null],
    ['image/png; a=b c', null],
    ['', null],
    [null, null],
  ])('%j is %j', (sent, essence) => {
    expect(parseMediaType(sent)).toBe(essence);
  });
});

describe('the raster format the first bytes prove', () => {
  // The short and empty inputs rely on a read past the end giving undefined, which equals no
  // signature byte, so the answer is null and not an error.
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['GIF87a', bytes('GIF87a', [1, 0]), 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
    ['AVIF', AVIF, 'image/avif'],
    ['AVIF by a compatible brand', AVIF_COMPATIBLE, 'image/avif'],
    ['HEIC, another ISO-BMFF format', HEIC, null],
    ['a RIFF that is not WebP (WAV)', bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt '), null],
    ['a PNG signature cut short', PNG.slice(0, 4), null],
    ['an SVG', bytes(HOSTILE_SVG), null],
    ['nothing', new Uint8Array(), null],
  ])('%s: %s', (_name, head, type) => {
    expect(rasterTypeOf(head)).toBe(type);
  });
});

describe('what a download is kept as, by its bytes and the type sent', () => {
  // These repeat the `keep` labels of `pictureKind`; for a raster picture that same field holds
  // the media type itself.
  const svg = 'sanitised-svg';
  const plain = 'plain-bytes';
  // The rows follow the order of the decision: raster bytes win over any header, then a header of
  // exactly SVG or a text whose root is `svg`, then plain bytes. So a GIF sent as SVG stays a GIF,
  // while a page sent as SVG is sanitised. An `svg` nested inside `html` does not count, as only
  // the root element is matched.
  it.each([
    // A raster picture under its own type, whatever the host claimed.
    ['a PNG sent as PNG', PNG, 'image/png', 'image/png'],
    ['a JPEG sent as PNG', JPEG, 'image/png', 'image/jpeg'],
    ['a PNG sent twice-typed', PNG, 'image/png, image/svg+xml', 'image/png'],
    ['a WebP sent without a type', WEBP, null, 'image/webp'],
    ['an AVIF sent as bytes', AVIF, 'application/octet-stream', 'image/avif'],
    ['a GIF sent as an SVG', GIF, 'image/svg+xml', 'image/gif'],
    // Every SVG is sanitised, whatever it claims to be.
    ['an SVG sent as SVG', bytes(HOSTILE_SVG), 'image/svg+xml', svg],
    ['an SVG sent twice-typed, PNG first', bytes(HOSTILE_SVG), 'image/png, image/svg+xml', svg],
    ['an SVG sent as PNG', bytes(HOSTILE_SVG), 'image/png', svg],
    ['an SVG sent as JPEG with a charset', bytes(HOSTILE_SVG), 'image/jpeg; charset=utf-8', svg],
    ['an SVG sent as text', bytes(HOSTILE_SVG), 'text/plain', svg],
    ['an SVG with a malformed type', bytes(HOSTILE_SVG), 'image/png;;;=', svg],
    ['an SVG without a type', bytes(HOSTILE_SVG), null, svg],
    [
      'an SVG after a byte-order mark, declaration, comment and doctype',
      bytes(
        [0xef, 0xbb, 0xbf],
        '<?xml version="1.0"?>\n<!-- drawn -->\n<!DOCTYPE svg [ <!ENTITY a "b"> ]>\n',
        HOSTILE_SVG,
      ),
      'image/png',
      svg,
    ],
    [
      'a stylesheet instruction before the SVG',
      bytes('<?xml-stylesheet href="x.css"?>', HOSTILE_SVG),
      null,
      svg,
    ],
    ['a self-closed SVG', bytes('<svg/onload=alert(1)>'), 'image/gif', svg],
    ['anything sent as exactly SVG', bytes('<html><script>1</script></html>'), 'image/svg+xml', svg],
    // Anything else is never kept as a type a browser would run.
    ['a page sent as PNG', bytes('<html><script>alert(1)</script></html>'), 'image/png', plain],
    ['a page sent as a page', bytes('<!doctype html><script>1</script>'), 'text/html', plain],
    ['a page sent twice-typed', bytes('<html></html>'), 'image/png, text/html', plain],
    [
      'XHTML holding an SVG',
      bytes('<html xmlns="http://www.w3.org/1999/xhtml"><svg/></html>'),
      'image/png',
      plain,
    ],
    ['unknown bytes sent as PNG', bytes([1, 2, 3, 4]), 'image/png', plain],
    ['HEIC sent as AVIF', HEIC, 'image/avif', plain],
  ])('%s', (_name, head, sent, kept) => {
    const kind = pictureKind(head, sent);
    expect(kind.keep).toBe(kept);
  });
});

describe('a downloaded picture as the app keeps it', () => {
  // Only the first header parses to the SVG type; the other four reach the sanitiser because the
  // bytes look like an SVG.
  it.each([
    ['an SVG', 'image/svg+xml'],
    ['an SVG sent as text', 'text/plain; charset=utf-8'],
    ['an SVG without a type', null],
    ['an SVG sent twice-typed', 'image/png, image/svg+xml'],
    ['an SVG sent as PNG', 'image/png'],
  ])('%s is kept as an SVG without its scripts and handlers', async (_name, type) => {
    // That the drawing itself survives is checked in the browser, whose SVG parser is the real one.
    const kept = await safePicture(new Blob([HOSTILE_SVG], { type: type ?? '' }), type);
    expect(kept.type).toBe('image/svg+xml');
    // One search covers all three script carriers of the sample, in either letter case.
    expect(await kept.text()).not.toMatch(/script|onload|javascript:/i);
  });

  it.each([
    ['as sent', 'image/png', 'image/png'],
    ['under the type its bytes prove', 'image/jpeg', 'image/png'],
    ['when sent twice-typed', 'image/png, image/svg+xml', 'image/png'],
  ])('keeps a raster picture byte for byte, %s', async (_name, sent, kept) => {
    // The blob's own type is deliberately wrong, showing that the kept type does not come from it.
    // The three extra bytes would reveal a copy cut off after the signature part.
    const png = new Blob([PNG, new Uint8Array([1, 2, 3])], { type: 'image/svg+xml' });
    const picture = await safePicture(png, sent);
    expect([picture.type, [...new Uint8Array(await picture.arrayBuffer())]]).toEqual([
      kept,
      [...PNG, 1, 2, 3],
    ]);
  });

  it('keeps a page sent as a picture as plain bytes, never as a page', async () => {
    const kept = await safePicture(new Blob(['<html><script>alert(1)</script></html>']), 'text/html');
    // Neither the header nor the root element is SVG, so the page's own type is replaced.
    expect(kept.type).toBe('application/octet-stream');
  });
});
