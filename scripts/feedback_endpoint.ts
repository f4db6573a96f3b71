import { appendFile, mkdir, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';
import { dirname, resolve } from 'node:path';

/** A feedback is a few lines of text and two short names; a form body beyond this is refused. */
export const MAX_BODY_BYTES = 16 * 1024;
/** The feedback file stops growing here; later posts are refused until it is emptied. */
export const MAX_FILE_BYTES = 1024 * 1024;

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** Where the local feedback endpoint keeps what it receives: one JSON line per feedback. */
export function feedbackFile(): string {
  return resolve(process.env.ZORO_FEEDBACK_FILE ?? '.feedback/feedback.jsonl');
}

function answer(res: ServerResponse, status: number, text = ''): void {
  res.statusCode = status;
  if (text !== '') res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end(text);
}

/** The server's own origin as the request reached it. */
function ownOrigin(req: IncomingMessage): string | null {
  const host = req.headers.host;
  if (!host) return null;
  return `${(req.socket as TLSSocket).encrypted ? 'https' : 'http'}://${host}`;
}

/**
 * Why a post is not this app's own form, or null when it is. A browser sends an Origin with every
 * cross-site post (a form on another site included) and Sec-Fetch-Site where it knows it; a post
 * without either comes from a tool, not from another site's page.
 */
function refusal(req: IncomingMessage): [number, string] | null {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== ownOrigin(req))
    return [403, 'Feedback is taken from this app only.'];
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return [403, 'Feedback is taken from this app only.'];
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== FORM_TYPE) return [415, `Feedback must be sent as ${FORM_TYPE}.`];
  const length = Number(req.headers['content-length'] ?? '0');
  if (length > MAX_BODY_BYTES) return [413, 'The feedback is too long.'];
  return null;
}

/**
 * The feedback service for `npm start` and `npm run preview`: the app's form-encoded POST to
 * sendFeedback is appended to the feedback file, so the whole flow works on a fresh machine.
 * Only the app's own form is taken (its origin, its form type, a bounded body), and the file
 * stops at `maxFileBytes`: the endpoint then answers 507 rather than filling the disk.
 */
export function feedbackEndpoint({ maxFileBytes = MAX_FILE_BYTES } = {}) {
  // Appends run one at a time, so that the size checked is the size written to.
  let writes: Promise<unknown> = Promise.resolve();
  const append = (line: string): Promise<'written' | 'full'> => {
    const write = writes.then(async () => {
      const path = feedbackFile();
      const size = await stat(path).then(
        (found) => found.size,
        () => 0,
      );
      if (size + Buffer.byteLength(line) > maxFileBytes) return 'full' as const;
      await mkdir(dirname(path), { recursive: true });
      await appendFile(path, line);
      return 'written' as const;
    });
    writes = write.catch(() => undefined);
    return write;
  };

  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== '/sendFeedback') return next();
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      return answer(res, 405);
    }
    const refused = refusal(req);
    if (refused) {
      answer(res, ...refused);
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLong = false;
    req.on('data', (chunk: Buffer) => {
      if (tooLong) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        tooLong = true;
        chunks.length = 0;
        answer(res, 413, 'The feedback is too long.');
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLong) return;
      const form = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
      const feedback = form.get('feedback') ?? '';
      if (feedback.trim() === '') return answer(res, 400, 'The feedback is empty.');
      const entry = {
        receivedAt: new Date().toISOString(),
        feedback,
        deviceName: form.get('deviceName') ?? '',
        operatingSystem: form.get('operatingSystem') ?? '',
      };
      append(`${JSON.stringify(entry)}\n`).then(
        (outcome) =>
          outcome === 'written'
            ? answer(res, 200, 'ok')
            : answer(res, 507, 'The feedback file is full; empty it to take more.'),
        () => answer(res, 500),
      );
    });
  };
}
