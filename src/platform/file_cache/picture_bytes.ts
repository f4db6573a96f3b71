/**
 * What the app makes of a downloaded picture before it keeps or shows it. A picture is shown
 * from an object URL of the app's own origin, which a reader can also open on its own; so
 * nothing in it may run script there, and the type it is kept under is the one its bytes
 * prove, never the one the host claims:
 * - the five raster formats a browser draws (PNG, JPEG, GIF, WebP, AVIF) are known by their
 *   first bytes and kept as they came, under that format's type;
 * - an SVG (a document that can hold script) is sanitised, whatever it was sent as;
 * - anything else is kept as plain bytes, which an <img> still draws when they are a picture
 *   and a browser never runs as a page.
 */

export const SVG_TYPE = 'image/svg+xml';
const PLAIN_BYTES_TYPE = 'application/octet-stream';
/** An SVG larger than this is not sanitised (that would hold the page up) and never kept as one. */
const MAX_SVG_BYTES = 4_000_000;
/** How much of the start of a body is read to tell what it is. */
const HEAD_BYTES = 4096;

export type RasterType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'image/avif';

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/**
 * The `type/subtype` of a Content-Type value, lower-cased, or null when the value is not one
 * media type: absent, malformed, or a list (a host that sent the header twice, which `fetch`
 * joins with ", ").
 */
export function parseMediaType(contentType: string | null): string | null {
  if (contentType === null) return null;
  const text = contentType.trim();
  const semicolon = text.indexOf(';');
  const essence = (semicolon < 0 ? text : text.slice(0, semicolon)).trim();
  const slash = essence.indexOf('/');
  if (slash < 0) return null;
  const [type, subtype] = [essence.slice(0, slash), essence.slice(slash + 1)];
  if (!TOKEN.test(type) || !TOKEN.test(subtype)) return null;
  if (semicolon >= 0 && !parametersAreWellFormed(text.slice(semicolon))) return null;
  return essence.toLowerCase();
}

/** `*( OWS ";" OWS [ token "=" ( token / quoted-string ) ] )`, to the end of the text. */
function parametersAreWellFormed(text: string): boolean {
  const parameter =
    /^[ \t]*;[ \t]*(?:[!#$%&'*+\-.^_`|~0-9A-Za-z]+=(?:[!#$%&'*+\-.^_`|~0-9A-Za-z]+|"(?:[^"\\]|\\.)*"))?/;
  let rest = text;
  while (rest.trim() !== '') {
    const match = parameter.exec(rest);
    if (!match || match[0] === '') return false;
    rest = rest.slice(match[0].length);
  }
  return true;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((byte, index) => bytes[at + index] === byte);
}

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** The AVIF brands of an ISO-BMFF `ftyp` box at the start of the bytes. */
function isAvif(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, ascii('ftyp'), 4)) return false;
  const boxSize = ((bytes[0]! << 24) | (bytes[1]! << 16) | (bytes[2]! << 8) | bytes[3]!) >>> 0;
  const end = Math.min(boxSize, bytes.length);
  // The major brand at 8, then the compatible brands from 16, four bytes each.
  for (let at = 8; at + 4 <= end; at += at === 8 ? 8 : 4) {
    if (startsWith(bytes, ascii('avif'), at) || startsWith(bytes, ascii('avis'), at)) return true;
  }
  return false;
}

/** The raster format the first bytes of a file prove, or null. */
export function rasterTypeOf(bytes: Uint8Array): RasterType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (isAvif(bytes)) return 'image/avif';
  return null;
}

/**
 * True when the text starts as an SVG document: its root element `svg`, after any XML
 * declaration, processing instructions, comments and a doctype.
 */
export function looksLikeSvg(head: string): boolean {
  return /^\s*(?:(?:<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!doctype[^>[]*(?:\[[\s\S]*?\])?\s*>)\s*)*<svg[\s/>]/i.test(
    head,
  );
}

/** What the app keeps a download as: by its bytes, and by the type sent only for an SVG. */
export type PictureKind = { keep: RasterType } | { keep: 'sanitised-svg' } | { keep: 'plain-bytes' };

export function pictureKind(head: Uint8Array, contentType: string | null): PictureKind {
  const raster = rasterTypeOf(head);
  if (raster) return { keep: raster };
  const text = new TextDecoder().decode(head);
  if (parseMediaType(contentType) === SVG_TYPE || looksLikeSvg(text)) return { keep: 'sanitised-svg' };
  return { keep: 'plain-bytes' };
}

/** The SVG text with every script, event handler, link to script and foreign content removed. */
export async function sanitizeSvg(text: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  return DOMPurify.sanitize(text, { USE_PROFILES: { svg: true, svgFilters: true } });
}

/** The bytes of a downloaded picture in the form the app may keep and show. */
export async function safePicture(body: Blob, contentType: string | null): Promise<Blob> {
  const head = new Uint8Array(await body.slice(0, HEAD_BYTES).arrayBuffer());
  const kind = pictureKind(head, contentType);
  if (kind.keep === 'sanitised-svg') {
    if (body.size > MAX_SVG_BYTES) return body.slice(0, body.size, PLAIN_BYTES_TYPE);
    return new Blob([await sanitizeSvg(await body.text())], { type: SVG_TYPE });
  }
  return body.slice(0, body.size, kind.keep === 'plain-bytes' ? PLAIN_BYTES_TYPE : kind.keep);
}
