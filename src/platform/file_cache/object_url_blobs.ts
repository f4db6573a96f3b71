/**
 * The pictures the app shows from object URLs, by their URL: a view that must read a shown
 * picture's bytes again (the picture share embeds them) takes them from here, since the page's
 * policy lets no fetch read a `blob:` address.
 */
const blobs = new Map<string, Blob>();

export function objectUrlOf(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  blobs.set(url, blob);
  return url;
}

export function revokeObjectUrl(url: string): void {
  URL.revokeObjectURL(url);
  blobs.delete(url);
}

/** The bytes behind an object URL the app made and still holds, or null. */
export function blobOfObjectUrl(url: string): Blob | null {
  return blobs.get(url) ?? null;
}
