/**
 * What the app makes of a downloaded picture before it keeps or shows it. A picture is shown
 * from an object URL of the app's own origin, which a reader can also open on its own; so
 * nothing in it may run script there. SVG (a document that can hold script) is sanitised;
 * raster pictures are kept as they came; anything that is not a picture is kept as plain
 * bytes, which a browser shows in an <img> when they are one and never runs as a page.
 */

const SVG_TYPE = 'image/svg+xml';

function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

function looksLikeSvg(head: string): boolean {
  return /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!doctype svg[^>]*>\s*)?<svg[\s>]/i.test(head);
}

/** The SVG text with every script, event handler, link to script and foreign content removed. */
export async function sanitizeSvg(text: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  return DOMPurify.sanitize(text, { USE_PROFILES: { svg: true, svgFilters: true } });
}

/** The bytes of a downloaded picture in the form the app may keep and show. */
export async function safePicture(body: Blob, contentType: string | null): Promise<Blob> {
  const type = mediaType(contentType);
  if (type.startsWith('image/') && type !== SVG_TYPE) return body;
  const text = type === SVG_TYPE || body.size < 4_000_000 ? await body.text() : '';
  if (type === SVG_TYPE || looksLikeSvg(text.slice(0, 1024))) {
    return new Blob([await sanitizeSvg(text)], { type: SVG_TYPE });
  }
  return new Blob([body], { type: 'application/octet-stream' });
}
