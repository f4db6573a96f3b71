/**
 * `npm run service`: the feedback and topic service. Settings from the environment:
 * ZORO_ALLOWED_ORIGINS (required, space-separated app origins), ZORO_SERVICE_PORT (8787),
 * ZORO_SERVICE_HOST (127.0.0.1), ZORO_FEEDBACK_DB (.feedback/feedback.sqlite), ZORO_TRUST_PROXY
 * (1 behind a proxy that sets X-Forwarded-For), GOOGLE_APPLICATION_CREDENTIALS (for /topics).
 */
import { resolve } from 'node:path';
import { firebaseMessaging } from './messaging';
import { createService } from './service';

const env = process.env;
/**
 * Splitting an unset variable's empty text still gives one empty entry; the filter drops it, so
 * the check for no origins works.
 */
const origins = (env.ZORO_ALLOWED_ORIGINS ?? '').split(/\s+/).filter(Boolean);
const port = Number(env.ZORO_SERVICE_PORT ?? 8787);
const host = env.ZORO_SERVICE_HOST ?? '127.0.0.1';
/**
 * Exit code 2 marks a wrong setting. The `never` return type tells the compiler that nothing runs
 * after a call.
 */
const stop = (message: string): never => {
  console.error(message);
  process.exit(2);
};
if (origins.length === 0)
  stop('ZORO_ALLOWED_ORIGINS: name the app origins, e.g. "https://zoroquibs.example"');
for (const origin of origins) {
  let parsed: URL | null = null;
  try {
    parsed = new URL(origin);
  } catch {
    parsed = null;
  }
  if (parsed?.origin !== origin)
    stop(`ZORO_ALLOWED_ORIGINS: "${origin}" is not an origin like https://app.example`);
}
// Text that is not a number becomes NaN and fails the integer test. Port 0 passes and lets the
// system choose.
if (!Number.isInteger(port) || port < 0 || port > 65535)
  stop(`ZORO_SERVICE_PORT: "${env.ZORO_SERVICE_PORT}" is not a port`);
/**
 * A relative path is taken from the folder the command is run in.
 */
const feedbackDb = resolve(env.ZORO_FEEDBACK_DB ?? '.feedback/feedback.sqlite');
const messaging = env.GOOGLE_APPLICATION_CREDENTIALS ? firebaseMessaging() : null;
const service = createService({ origins, feedbackDb, trustProxy: env.ZORO_TRUST_PROXY === '1' }, messaging);
service.server.listen(port, host, () => {
  console.log(`service at http://${host}:${port}/ (sendFeedback, topics) for ${origins.join(', ')}`);
  console.log(`feedback in ${feedbackDb}`);
  if (!messaging) console.log('GOOGLE_APPLICATION_CREDENTIALS is not set: topic changes are answered 503');
});
// Exits only after the server and the feedback store have been closed.
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => void service.close().then(() => process.exit(0)));
