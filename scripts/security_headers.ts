/**
 * The one list of security headers. The dev and preview servers send it with every response, the
 * build writes it to `dist/_headers` for static hosts, and the built page carries the part a meta
 * tag can (all of the policy but `frame-ancestors`), which also covers the page when the service
 * worker serves it offline.
 */
import { createHash } from 'node:crypto';
import { resolveSettings, type SettingsEnv } from '../src/settings.ts';
import { TWEET_FRAME_ORIGIN, VIDEO_FRAME_ORIGIN } from '../src/widgets/cards/embeds.ts';

export interface PolicyInputs {
  /** The build's VITE_* settings; the origins the app talks to come from them. */
  env: SettingsEnv;
  /** `'sha256-…'` of each inline script of the built page. */
  scriptHashes: readonly string[];
  /** Vite's dev server: its HMR socket, its inline module preamble and its injected styles. */
  dev?: boolean;
}

/**
 * Where pictures may come from. The content server names absolute picture addresses on any
 * host, so by default any http(s) host; the picture cache downloads them by fetch, so the same
 * sources stand in `connect-src`. An operator whose pictures come from known hosts narrows it
 * with ZORO_PICTURE_SOURCES (space-separated CSP sources, e.g. "https://img.example").
 */
export function pictureSources(env: SettingsEnv): string[] {
  const raw = env.ZORO_PICTURE_SOURCES;
  const text = typeof raw === 'string' ? raw.trim() : '';
  return text === '' ? ['https:', 'http:'] : text.split(/\s+/);
}

/** Firebase's web SDK, when a config is set: installations, messaging, analytics and its gtag loader. */
const FIREBASE_CONNECT = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://firebase.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];
const FIREBASE_SCRIPT = ['https://www.googletagmanager.com'];
const FIREBASE_IMG = ['https://*.google-analytics.com', 'https://www.googletagmanager.com'];

/** A relative setting resolves against this stand-in for the page's own origin. */
const OWN_ORIGIN = 'https://own-origin.invalid';

function originOf(address: string | null): string | null {
  if (address === null) return null;
  const { origin } = new URL(address);
  return origin === OWN_ORIGIN ? null : origin;
}

function unique(values: (string | null)[]): string[] {
  return [...new Set(values.filter((value): value is string => value !== null))];
}

/** The content security policy, directive by directive. */
export function policyDirectives({ env, scriptHashes, dev = false }: PolicyInputs): [string, string[]][] {
  const settings = resolveSettings(env, `${OWN_ORIGIN}/`);
  const firebase = settings.firebase !== null;
  const services = unique([
    originOf(settings.contentBaseUrl),
    originOf(settings.feedbackBaseUrl),
    originOf(settings.connectivityProbeUrl),
    originOf(settings.pushTopicsUrl),
  ]);
  const pictures = pictureSources(env);
  return [
    ['default-src', ["'self'"]],
    [
      'script-src',
      [
        "'self'",
        // The store's SQLite engine is WebAssembly.
        "'wasm-unsafe-eval'",
        ...(dev ? ["'unsafe-inline'"] : scriptHashes.map((hash) => `'${hash}'`)),
        ...(firebase ? FIREBASE_SCRIPT : []),
      ],
    ],
    // The toasts insert their stylesheet at run time; Vite's dev server injects every stylesheet.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    [
      'img-src',
      unique([
        "'self'",
        'blob:',
        'data:',
        originOf(settings.contentBaseUrl),
        originOf(settings.placeholderImageUrl),
        ...pictures,
        ...(firebase ? FIREBASE_IMG : []),
      ]),
    ],
    ['font-src', ["'self'"]],
    [
      'connect-src',
      unique([
        "'self'",
        ...services,
        ...pictures,
        ...(firebase ? FIREBASE_CONNECT : []),
        ...(dev ? ['ws:'] : []),
      ]),
    ],
    // The store's worker and the service worker, both from the app's own origin.
    ['worker-src', ["'self'"]],
    ['frame-src', [VIDEO_FRAME_ORIGIN, TWEET_FRAME_ORIGIN]],
    ['manifest-src', ["'self'"]],
    ['media-src', ["'self'"]],
    ['object-src', ["'none'"]],
    // The picture share builds its copy of a card in a document of its own with a base address.
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
}

function policyText(directives: [string, string[]][]): string {
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The headers every page and file of the app is served with. */
export function securityHeaders(inputs: PolicyInputs): Record<string, string> {
  return {
    'Content-Security-Policy': policyText(policyDirectives(inputs)),
    // Other sites learn the app's origin at most (the video player needs that much), never its paths.
    'Referrer-Policy': 'strict-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

/** What a `<meta http-equiv="Content-Security-Policy">` may carry: `frame-ancestors` is ignored there. */
export function metaPolicy(inputs: PolicyInputs): string {
  return policyText(policyDirectives(inputs).filter(([name]) => name !== 'frame-ancestors'));
}

/** The static hosts' file (`_headers`, as Netlify and Cloudflare Pages read it). */
export function headersFile(headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return `# Written by the build from scripts/security_headers.ts; edit that, not this.\n/*\n${lines.join('\n')}\n`;
}

/** `sha256-…` of each inline script of a page (those without a src). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    hashes.push(
      `sha256-${createHash('sha256')
        .update(match[2] ?? '', 'utf8')
        .digest('base64')}`,
    );
  }
  return hashes;
}
