/*
 * Checks the feedback endpoint over real HTTP. Each test calls serve() to mount the endpoint on a
 * local server with a fresh file, posts to it with fetch, then compares the status answered with
 * the lines left in the file. The running server sits in a module variable and the file's path
 * travels through ZORO_FEEDBACK_FILE, so the tests share state and must run one after another,
 * with the hook below clearing both in between.
 */
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sendFeedback } from '../src/network/feedback_client';
import { feedbackEndpoint, MAX_BODY_BYTES } from './feedback_endpoint';

let server: Server | null = null;
afterEach(async () => {
  // The endpoint looks the variable up at each append, so it has to stay set until a test's last
  // post is answered.
  delete process.env.ZORO_FEEDBACK_FILE;
  await new Promise((done) => server?.close(done));
  server = null;
});

/** The endpoint under /feedback on a real local server, writing to a fresh file. */
async function serve(maxFileBytes?: number): Promise<{ base: string; file: string }> {
  // Only the folder is made here. The file appears with the first accepted feedback, so a test
  // that expects no write may find no file at all.
  const file = join(mkdtempSync(join(tmpdir(), 'zoro-feedback-test-')), 'feedback.jsonl');
  process.env.ZORO_FEEDBACK_FILE = file;
  // An undefined cap falls back to the endpoint's own default, MAX_FILE_BYTES.
  const endpoint = feedbackEndpoint({ maxFileBytes });
  server = createServer((req, res) => {
    // Mounted as the dev and preview servers mount it: the prefix taken off the path.
    if (!req.url?.startsWith('/feedback/')) return void res.writeHead(404).end();
    // The slash stays on: /feedback/sendFeedback becomes /sendFeedback, the exact path the
    // endpoint compares with.
    req.url = req.url.slice('/feedback'.length);
    endpoint(req, res, () => res.writeHead(404).end());
  });
  // Port 0 lets the system choose a free port, so address() can be read only once listening has
  // begun.
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
  return { base: `http://127.0.0.1:${(server!.address() as AddressInfo).port}/feedback/`, file };
}

/**
 * Parses the file one JSON object per line; a missing file counts as no lines, which is what the
 * refusal tests expect.
 */
function lines(file: string): Record<string, string>[] {
  try {
    return readFileSync(file, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Record<string, string>);
  } catch {
    return [];
  }
}

const form = (text = 'The slider skips a picture') =>
  new URLSearchParams({ feedback: text, deviceName: 'Pixel 8', operatingSystem: 'android' }).toString();

describe('the local feedback endpoint', () => {
  it('takes the app’s own form, as the app sends it, and keeps the three fields', async () => {
    const { base, file } = await serve();
    const origin = new URL(base).origin;
    // The wrapped fetch adds the Origin a browser would send with a post; it must equal the
    // server's own scheme and host, or the answer is 403.
    const sent = await sendFeedback(
      base,
      { feedback: 'Dark mode is great', deviceName: 'Pixel 8', operatingSystem: 'android' },
      5000,
      (url, init) => fetch(url, { ...init, headers: { ...init?.headers, origin } }),
    );
    expect(sent).toBe(true);
    expect(lines(file)).toEqual([
      expect.objectContaining({
        feedback: 'Dark mode is great',
        deviceName: 'Pixel 8',
        operatingSystem: 'android',
      }),
    ]);
  });

  // The origin cases carry the right form type, so that their 403 can't come from the type check.
  // With no type given, fetch labels a string body text/plain, which leads to 415. The long form
  // passes the limit by its field names and other values, and its declared length alone gets it
  // refused.
  it.each([
    ['JSON', { 'content-type': 'application/json' }, JSON.stringify({ feedback: 'x' }), 415],
    ['binary', { 'content-type': 'application/octet-stream' }, new Uint8Array([0, 1, 2, 255]), 415],
    ['plain text, as a cross-site form may send', { 'content-type': 'text/plain' }, 'feedback=x', 415],
    ['no type at all', {}, 'feedback=x', 415],
    [
      'a form from another site',
      { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example' },
      form(),
      403,
    ],
    [
      'a form from a sandboxed page',
      { 'content-type': 'application/x-www-form-urlencoded', origin: 'null' },
      form(),
      403,
    ],
    [
      'a form the browser marks cross-site',
      { 'content-type': 'application/x-www-form-urlencoded', 'sec-fetch-site': 'cross-site' },
      form(),
      403,
    ],
    [
      'a form past the body limit',
      { 'content-type': 'application/x-www-form-urlencoded' },
      form('x'.repeat(MAX_BODY_BYTES)),
      413,
    ],
    [
      'a form with no feedback text',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'deviceName=a',
      400,
    ],
  ])('refuses %s and writes nothing', async (_name, headers: Record<string, string>, body, status) => {
    const { base, file } = await serve();
    const response = await fetch(`${base}sendFeedback`, { method: 'POST', headers, body });
    expect(response.status).toBe(status);
    expect(lines(file)).toEqual([]);
  });

  it('refuses a long body sent in pieces without a length', async () => {
    const { base, file } = await serve();
    // Each piece is 4105 bytes, so four make 16420, past the 16384 allowed. A stream has no
    // Content-Length, which leaves the endpoint's running count to catch it.
    const piece = new TextEncoder().encode(`feedback=${'y'.repeat(4096)}`);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let n = 0; n < 8; n += 1) controller.enqueue(piece);
        controller.close();
      },
    });
    const response = await fetch(`${base}sendFeedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    expect(lines(file)).toEqual([]);
  });

  it('stops the file at its cap, even under a burst of posts, and says why', async () => {
    const cap = 4096;
    const { base, file } = await serve(cap);
    const post = () =>
      fetch(`${base}sendFeedback`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form('z'.repeat(300)),
      });
    // Each entry is a line of 407 bytes, so ten (4070) fit under 4096 and an eleventh doesn't. Had
    // the posts checked the size side by side, several could pass on the same old size and overrun
    // the cap.
    const statuses = (await Promise.all(Array.from({ length: 40 }, post))).map((response) => response.status);
    expect(statuses.filter((status) => status === 200).length).toBeGreaterThan(0);
    expect(statuses.filter((status) => status !== 200).every((status) => status === 507)).toBe(true);
    expect(statuses).toContain(507);
    expect(statSync(file).size).toBeLessThanOrEqual(cap);
    // One line for each 200 shows that no accepted feedback was lost or cut short.
    expect(lines(file)).toHaveLength(statuses.filter((status) => status === 200).length);
    const refused = await post();
    expect([refused.status, await refused.text()]).toEqual([
      507,
      'The feedback file is full; empty it to take more.',
    ]);
  });

  it('answers 405 to anything but a post', async () => {
    const { base } = await serve();
    expect((await fetch(`${base}sendFeedback`)).status).toBe(405);
  });
});
