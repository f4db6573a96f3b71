/**
 * The app's security headers that a content host sends too. This is the one place the content
 * server takes them from; once the app's one list of security headers
 * (scripts/security_headers.ts) is in, this returns its headers less the page's policy.
 */
export function appSecurityHeaders(): Record<string, string> {
  return {
    'Referrer-Policy': 'strict-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

/**
 * The policy of every content file. They are data and pictures, never pages: opened directly,
 * an SVG may not run a script, load anything or be framed.
 */
export const CONTENT_POLICY =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox";
