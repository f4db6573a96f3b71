/**
 * Picture and file addresses from the content server. An absolute http(s) address is used as
 * it is; a relative one is resolved against the content base URL, so the same content tree
 * works on any host and port. Anything else (javascript:, data:, file:) is refused.
 */
export function resolveContentUrl(baseUrl: string, address: string | null | undefined): string | null {
  if (address === null || address === undefined || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim(), baseUrl);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
