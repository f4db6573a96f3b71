import { securityHeaders } from '../security_headers';

/**
 * The app's security headers that a content host sends too, taken from the app's one list: all
 * but the page's policy, since content files get a policy of their own (below).
 */
export function appSecurityHeaders(): Record<string, string> {
  const headers = securityHeaders({ env: {}, scriptHashes: [] });
  delete headers['Content-Security-Policy'];
  return headers;
}

/**
 * The policy of every content file. They are data and pictures, never pages: opened directly,
 * an SVG may not run a script, load anything or be framed.
 */
export const CONTENT_POLICY =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox";
