/**
 * The operator's service behind their proxy: `POST /sendFeedback` (the app's feedback form,
 * stored in SQLite) and `POST /topics` (the app's topic changes, passed to the messaging
 * service). Both take requests only from the app's origins, within size and rate limits.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { FeedbackStore } from './feedback_store';
import { APP_TOPICS, type Messaging } from './messaging';
import { RateLimit } from './rate_limit';

/**
 * What `createService` needs to run. The origins are compared as exact strings with the Origin
 * header, so they carry no path or trailing slash.
 */
export interface ServiceSettings {
  /** The app's origins ("https://app.example"); a request from any other is refused. */
  origins: readonly string[];
  /** The SQLite file of the feedback. */
  feedbackDb: string;
  /** Behind a proxy, the client's address is the first of X-Forwarded-For. */
  trustProxy?: boolean;
  /**
   * Requests per client in any minute; 5 when left out. Refused requests count as well once their
   * origin has passed.
   */
  feedbackPerMinute?: number;
  /**
   * Counted apart from feedback; 60 when left out.
   */
  topicsPerMinute?: number;
}

/**
 * The byte limits apply to the body as sent, before decoding; the character limits below apply to
 * the decoded form fields.
 */
const FEEDBACK_BODY_BYTES = 16 * 1024;
const TOPICS_BODY_BYTES = 4 * 1024;
const FEEDBACK_CHARS = 5000;
const FIELD_CHARS = 200;
/** FCM registration tokens: letters, digits, "-", "_" and ":", some 150 to 200 characters. */
const TOKEN = /^[A-Za-z0-9_:-]{32,1024}$/;
const MINUTE = 60_000;

/**
 * An expected refusal. Thrown anywhere while a request is handled, it ends up in the server's one
 * catch, which sends its status and message to the client; other errors become a plain 500, so
 * their text stays inside.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Collects a body of at most `limit` bytes; exactly `limit` still passes. The declared length is
 * checked first, so an oversized request is refused without reading it, and the bytes are then
 * counted as they arrive, since a chunked request declares no length.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(new Refusal(413, 'too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Refusal(413, 'too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits until all chunks are joined, because a multi-byte character may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Drops parameters and case: "Application/JSON; charset=utf-8" gives "application/json". A missing
 * header gives an empty text, which matches no expected type.
 */
function mediaType(req: IncomingMessage): string {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]!
    .trim()
    .toLowerCase();
}

/**
 * The server is returned before it listens; the caller chooses port and host. `close` also closes
 * the store, so the store is not to be used afterwards.
 */
export interface Service {
  server: Server;
  store: FeedbackStore;
  close(): Promise<void>;
}

/** `messaging` null: no credentials, so topic changes are answered 503 and wait in the app. */
export function createService(
  settings: ServiceSettings,
  messaging: Messaging | null,
  now: () => number = Date.now,
): Service {
  const origins = new Set(settings.origins);
  const store = new FeedbackStore(settings.feedbackDb);
  const feedbackLimit = new RateLimit(settings.feedbackPerMinute ?? 5, MINUTE, now);
  const topicsLimit = new RateLimit(settings.topicsPerMinute ?? 60, MINUTE, now);

  // The key for both rate limits. Requests for which no address is known share the key 'unknown',
  // and so one allowance.
  const clientOf = (req: IncomingMessage): string => {
    const forwarded = settings.trustProxy
      ? String(req.headers['x-forwarded-for'] ?? '')
          .split(',')[0]!
          .trim()
      : '';
    return forwarded || req.socket.remoteAddress || 'unknown';
  };

  // Refuses a missing or unlisted origin. For a listed one the CORS header is set at once, so a
  // later refusal such as 429 or 400 carries it too and the app's page can read the status. `Vary`
  // is set before the check because the answer depends on the origin either way.
  const allowedOrigin = (req: IncomingMessage, res: ServerResponse): string => {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (!origin || !origins.has(origin)) throw new Refusal(403, 'not from the app');
    res.setHeader('Access-Control-Allow-Origin', origin);
    return origin;
  };

  async function sendFeedback(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = allowedOrigin(req, res);
    // Counted before type and body are looked at, so malformed requests use up the allowance as
    // well.
    if (!feedbackLimit.take(clientOf(req))) throw new Refusal(429, 'too many');
    if (mediaType(req) !== 'application/x-www-form-urlencoded') throw new Refusal(415, 'a form is expected');
    const form = new URLSearchParams(await readBody(req, FEEDBACK_BODY_BYTES));
    const feedback = (form.get('feedback') ?? '').trim();
    const deviceName = form.get('deviceName') ?? '';
    const operatingSystem = form.get('operatingSystem') ?? '';
    // The text was trimmed above, so a message of nothing but spaces is refused as empty.
    if (feedback === '') throw new Refusal(400, 'no feedback');
    if (
      feedback.length > FEEDBACK_CHARS ||
      deviceName.length > FIELD_CHARS ||
      operatingSystem.length > FIELD_CHARS
    ) {
      throw new Refusal(413, 'too long');
    }
    store.add({
      received_at: new Date(now()).toISOString(),
      feedback,
      device_name: deviceName,
      operating_system: operatingSystem,
      origin,
    });
    res.statusCode = 200;
    res.end('ok');
  }

  async function topics(req: IncomingMessage, res: ServerResponse): Promise<void> {
    allowedOrigin(req, res);
    if (!topicsLimit.take(clientOf(req))) throw new Refusal(429, 'too many');
    if (mediaType(req) !== 'application/json') throw new Refusal(415, 'JSON is expected');
    let body: unknown;
    try {
      body = JSON.parse(await readBody(req, TOPICS_BODY_BYTES));
    } catch (error) {
      // `readBody` may have refused the size inside this try; without the rethrow its 413 would be
      // reported as a 400.
      if (error instanceof Refusal) throw error;
      throw new Refusal(400, 'not JSON');
    }
    // Valid JSON need not be an object. Null or a number is replaced by an empty object, so taking
    // it apart cannot throw and the token check answers 400.
    const { token, topic, subscribe } = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    if (typeof token !== 'string' || !TOKEN.test(token)) throw new Refusal(400, 'not a push token');
    if (typeof topic !== 'string' || !APP_TOPICS.has(topic)) throw new Refusal(400, 'not a topic of the app');
    if (typeof subscribe !== 'boolean') throw new Refusal(400, 'subscribe must be true or false');
    // Comes after the checks of the body, so a malformed request gets a 400 even where no
    // credentials are set.
    if (messaging === null) throw new Refusal(503, 'no messaging credentials');
    let refused: number;
    try {
      refused = subscribe
        ? await messaging.subscribeToTopic(token, topic)
        : await messaging.unsubscribeFromTopic(token, topic);
    } catch {
      throw new Refusal(502, 'the messaging service did not answer');
    }
    // The call can succeed and still report the token as refused; both this and a thrown error
    // reach the app as 502.
    if (refused > 0) throw new Refusal(502, 'the messaging service refused the token');
    res.statusCode = 200;
    res.end('ok');
  }

  const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => Promise<void>> = {
    '/sendFeedback': sendFeedback,
    '/topics': topics,
  };

  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    const route = routes[path];
    // Being async, it turns a synchronous throw, such as the one from `allowedOrigin`, into a
    // rejection that the catch below answers.
    const handle = async () => {
      // Answered before the route lookup, without an origin check or a rate limit, so a monitor
      // that sends no Origin header can call it.
      if (path === '/health' && req.method === 'GET') {
        res.end('ok');
        return;
      }
      if (!route) throw new Refusal(404, 'no such endpoint');
      // A preflight takes nothing from the rate limit. The browser may reuse the answer for up to
      // 86,400 seconds, one day.
      if (req.method === 'OPTIONS') {
        allowedOrigin(req, res);
        res.setHeader('Access-Control-Allow-Methods', 'POST');
        res.setHeader('Access-Control-Allow-Headers', 'content-type');
        res.setHeader('Access-Control-Max-Age', '86400');
        res.statusCode = 204;
        res.end();
        return;
      }
      if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST, OPTIONS');
        throw new Refusal(405, 'POST only');
      }
      await route(req, res);
    };
    handle().catch((error: unknown) => {
      const status = error instanceof Refusal ? error.status : 500;
      // Once headers are out, the status can no longer be changed, and setting a header would
      // throw.
      if (res.headersSent) return;
      // One full window in seconds, the longest a client can have to wait for its next free place.
      if (status === 429) res.setHeader('Retry-After', '60');
      res.statusCode = status;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      // A refusal may come before the body was read, so the connection is not kept for another
      // request.
      res.setHeader('Connection', 'close');
      res.end(error instanceof Refusal ? error.message : 'failed');
    });
  });

  return {
    server,
    store,
    async close() {
      // Connections still open would hold back the callback of `server.close`, so they are ended
      // first. The store is closed after the server has finished.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      store.close();
    },
  };
}
