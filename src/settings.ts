/**
 * Every setting of the app with its default. Values come from Vite environment variables at
 * build or start time; with nothing set, the app reads the demo content that `npm start`
 * serves from its own origin.
 */
import type { FirebaseWebConfig } from './platform/firebase/firebase_types';

export interface Settings {
  /** Content server base URL; every file path is appended to it. Ends in "/". */
  contentBaseUrl: string;
  /** Public web site base URL. Ends in "/". */
  webSiteBaseUrl: string;
  /** The app page address shared by "Share App". */
  appPageAddress: string;
  /** Feedback service base URL. Ends in "/". */
  feedbackBaseUrl: string;
  /** Fetched to tell whether the internet is reachable; default the content server's day list. */
  connectivityProbeUrl: string;
  /** Shown when a card's picture cannot be had. */
  placeholderImageUrl: string;
  /** Limit for every content request, in milliseconds. */
  requestTimeoutMs: number;
  /** Firebase web config; none runs analytics and push on local debug implementations. */
  firebase: FirebaseWebConfig | null;
  /** The web push certificate's public key (Firebase console, Cloud Messaging); push needs it. */
  firebaseVapidKey: string | null;
  /** The operator's endpoint that subscribes a push token to a topic; none keeps topics local. */
  pushTopicsUrl: string | null;
  /** Whether the debug log reaches the console. */
  debugLog: boolean;
}

export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

/** A setting with an unusable value; the message says which and why, in plain words. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

export const DEMO_CONTENT_PATH = '/demo-content/';

function text(env: SettingsEnv, name: string): string | null {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** An http(s) address, absolute or relative to the page's origin. */
function address(
  env: SettingsEnv,
  name: string,
  fallback: string,
  origin: string,
  endsInSlash: boolean,
): string {
  const raw = text(env, name) ?? fallback;
  let url: URL;
  try {
    url = new URL(raw, origin);
  } catch {
    throw new SettingsError(`${name} must be a web address; "${raw}" is not one.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`${name} must be an http or https address; "${raw}" is not.`);
  }
  if (endsInSlash && !url.pathname.endsWith('/')) {
    throw new SettingsError(
      `${name} must end in "/" so that file paths can be appended to it; "${raw}" does not.`,
    );
  }
  return url.href;
}

function firebaseConfig(env: SettingsEnv): FirebaseWebConfig | null {
  const raw = text(env, 'VITE_FIREBASE_CONFIG');
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new SettingsError('VITE_FIREBASE_CONFIG must be the Firebase web config as JSON text.');
  }
  const config = parsed as Partial<FirebaseWebConfig> | null;
  if (
    typeof config !== 'object' ||
    config === null ||
    typeof config.apiKey !== 'string' ||
    typeof config.projectId !== 'string' ||
    typeof config.appId !== 'string'
  ) {
    throw new SettingsError('VITE_FIREBASE_CONFIG must hold at least apiKey, projectId and appId as texts.');
  }
  return config as FirebaseWebConfig;
}

const SWITCH_WORDS: Readonly<Record<string, boolean>> = {
  true: true,
  '1': true,
  on: true,
  false: false,
  '0': false,
  off: false,
};

/**
 * Whether the debug log writes to the console: on in development and tests, off in a production
 * build, and `VITE_DEBUG_LOG` ("true" or "false") overrides both. Without Vite's variables (the
 * operator's Node tools) it stays on.
 */
export function debugLogEnabled(env: SettingsEnv | undefined): boolean {
  if (env === undefined) return true;
  const raw = text(env, 'VITE_DEBUG_LOG');
  if (raw === null) return env.PROD !== true;
  const value = SWITCH_WORDS[raw.toLowerCase()];
  if (value === undefined)
    throw new SettingsError(`VITE_DEBUG_LOG must be "true" or "false"; "${raw}" is neither.`);
  return value;
}

export function resolveSettings(env: SettingsEnv, origin: string): Settings {
  const contentBaseUrl = address(env, 'VITE_CONTENT_BASE_URL', DEMO_CONTENT_PATH, origin, true);
  const timeoutText = text(env, 'VITE_REQUEST_TIMEOUT_MS');
  const requestTimeoutMs = timeoutText === null ? 20000 : Number(timeoutText);
  if (!Number.isSafeInteger(requestTimeoutMs) || requestTimeoutMs <= 0) {
    throw new SettingsError(
      `VITE_REQUEST_TIMEOUT_MS must be a whole number of milliseconds; "${timeoutText}" is not.`,
    );
  }
  return {
    contentBaseUrl,
    webSiteBaseUrl: address(env, 'VITE_WEB_SITE_BASE_URL', 'https://zoroquibs.example/', origin, true),
    appPageAddress: address(env, 'VITE_APP_PAGE_ADDRESS', 'https://zoroquibs.example/app', origin, false),
    feedbackBaseUrl: address(env, 'VITE_FEEDBACK_BASE_URL', '/feedback/', origin, true),
    connectivityProbeUrl: address(
      env,
      'VITE_CONNECTIVITY_PROBE_URL',
      `${contentBaseUrl}latest_data_prod.json`,
      origin,
      false,
    ),
    placeholderImageUrl: address(
      env,
      'VITE_PLACEHOLDER_IMAGE_URL',
      '/assets/image/image-placeholder.png',
      origin,
      false,
    ),
    requestTimeoutMs,
    firebase: firebaseConfig(env),
    firebaseVapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY'),
    pushTopicsUrl:
      text(env, 'VITE_PUSH_TOPICS_URL') === null
        ? null
        : address(env, 'VITE_PUSH_TOPICS_URL', '', origin, false),
    debugLog: debugLogEnabled(env),
  };
}

/** The settings of this build, read once. Throws a `SettingsError` on an unusable value. */
export function appSettings(): Settings {
  return resolveSettings(import.meta.env, globalThis.location?.origin ?? 'http://localhost/');
}
