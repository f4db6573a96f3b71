import { appendFile, mkdir } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, resolve } from 'node:path';

const LIMIT_BYTES = 64 * 1024;

/** Where the local feedback endpoint keeps what it receives: one JSON line per feedback. */
export function feedbackFile(): string {
  return resolve(process.env.ZORO_FEEDBACK_FILE ?? '.feedback/feedback.jsonl');
}

/**
 * The feedback service for `npm start` and `npm run preview`: a form-encoded POST to
 * sendFeedback is appended to the feedback file, so the whole flow works on a fresh machine.
 */
export function feedbackEndpoint() {
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== '/sendFeedback') return next();
    if (req.method !== 'POST') {
      res.statusCode = 405;
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > LIMIT_BYTES) {
        res.statusCode = 413;
        res.end();
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > LIMIT_BYTES) return;
      const form = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
      const entry = {
        receivedAt: new Date().toISOString(),
        feedback: form.get('feedback') ?? '',
        deviceName: form.get('deviceName') ?? '',
        operatingSystem: form.get('operatingSystem') ?? '',
      };
      const file = feedbackFile();
      mkdir(dirname(file), { recursive: true })
        .then(() => appendFile(file, `${JSON.stringify(entry)}\n`))
        .then(() => {
          res.statusCode = 200;
          res.end('ok');
        })
        .catch(() => {
          res.statusCode = 500;
          res.end();
        });
    });
  };
}
