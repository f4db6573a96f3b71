// The first visit's bytes: a new reader on a new profile opens the built app, goes through the
// onboarding and reaches the first card; every byte the server sends until that card is painted
// counts (the service worker's fetches too), against the floor of the files the first card
// cannot show without, as the same server sends them.
import { readFileSync } from 'node:fs';
import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { LaunchOptions } from 'playwright-core';
import { preview, type Plugin } from 'vite';
import { HomePage } from '../e2e/pages/home_page';
import { LandingPage } from '../e2e/pages/landing_page';
import { firstScreenFiles } from '../scripts/precache_split';
import { figure, type BenchFigure } from './bench_timing';
import { diskProfile, firstPage } from './disk_profile';
import { cardShown, FIRST_CARD, pageTimes } from './start_bench';

const ROUNDS = 3;

/** What the server sent, split into the app's files, the content's and the headers. */
interface Sent {
  app: number;
  content: number;
  headers: number;
}

/**
 * Counts what the server writes, per response, with the moment each response was written out
 * whole: a connection carries one response at a time, so the bytes written on it between two
 * responses' ends are the later one's. Headers are counted apart (HTTP/2 hosts compress the ones
 * repeated on every response).
 */
function byteCounter(): { plugin: Plugin; sentUntil: (epochMs: number) => Sent } {
  const responses: (Sent & { at: number })[] = [];
  const written = new WeakMap<Socket, number>();
  const plugin: Plugin = {
    name: 'zoro-bench-byte-counter',
    configurePreviewServer(server) {
      server.httpServer?.on('request', (req: IncomingMessage, res: ServerResponse) => {
        // The content's middleware takes its folder off the address as it serves; connect keeps
        // the address as it came.
        const path = (req as IncomingMessage & { originalUrl?: string }).originalUrl ?? req.url ?? '';
        res.on('finish', () => {
          const socket = req.socket;
          const bytes = socket.bytesWritten - (written.get(socket) ?? 0);
          written.set(socket, socket.bytesWritten);
          const headers = Buffer.byteLength((res as unknown as { _header?: string })._header ?? '');
          const content = path.startsWith('/demo-content/');
          responses.push({
            at: performance.timeOrigin + performance.now(),
            headers,
            content: content ? bytes - headers : 0,
            app: content ? 0 : bytes - headers,
          });
        });
      });
    },
  };
  const sentUntil = (epochMs: number) =>
    responses
      .filter((response) => response.at <= epochMs)
      .reduce(
        (sum, { app, content, headers }) => ({
          app: sum.app + app,
          content: sum.content + content,
          headers: sum.headers + headers,
        }),
        { app: 0, content: 0, headers: 0 },
      );
  return { plugin, sentUntil };
}

/** The body of one file as the server sends it to a browser (compressed where it compresses). */
function sentSize(base: string, path: string): Promise<number> {
  return new Promise((done, fail) => {
    const call = request(new URL(path, base), { headers: { 'Accept-Encoding': 'br, gzip' } });
    call.on('response', (response) => {
      let size = 0;
      response.on('data', (chunk: Buffer) => (size += chunk.length));
      response.on('end', () =>
        response.statusCode === 200 ? done(size) : fail(new Error(`${path}: ${response.statusCode}`)),
      );
    });
    call.on('error', fail);
    call.end();
  });
}

async function floorBytes(base: string): Promise<number> {
  const page = readFileSync('dist/index.html', 'utf8');
  const files = [...firstScreenFiles(page)].map((file) => (file === 'index.html' ? '' : file));
  const wasm = /assets\/sqlite3-[\w-]+\.wasm/.exec(readFileSync('dist/service_worker.js', 'utf8'))?.[0];
  if (!wasm) throw new Error('the build lists no database engine');
  let sum = 0;
  for (const file of [...files, wasm]) sum += await sentSize(base, file);
  return sum;
}

export async function firstVisitFigures(launch: LaunchOptions): Promise<BenchFigure[]> {
  const app: number[] = [];
  const ratios: number[] = [];
  const content: number[] = [];
  const headers: number[] = [];
  const visits: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const counter = byteCounter();
    const server = await preview({
      preview: { port: 0, host: '127.0.0.1' },
      logLevel: 'warn',
      plugins: [counter.plugin],
    });
    const url = server.resolvedUrls!.local[0]!;
    const context = await diskProfile(launch, true);
    // The page functions below are compiled with their names kept, by a helper the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    try {
      const home = new HomePage(await firstPage(context));
      await home.open(url);
      await new LandingPage(home.page).letsGo();
      // Fails when no card comes: a visit that reached nothing weighed nothing. What the page
      // asks for once the card shows (the rest of the app's code, kept for offline use) comes
      // after the moment the card was painted, as the page's own timeline tells it.
      await home.waitForDeck();
      const shown = await pageTimes(home.page, ['card-title'], [FIRST_CARD]);
      const origin = await home.page.evaluate(() => performance.timeOrigin);
      const beforeCard = counter.sentUntil(origin + cardShown(shown));
      await home.waitForServiceWorker();
      // What the worker still fetched once it took the page, after the card.
      await home.page.waitForTimeout(3000);
      visits.push(counter.sentUntil(Infinity).app / 1024);
      const floor = await floorBytes(url);
      app.push(beforeCard.app / 1024);
      ratios.push(beforeCard.app / floor);
      content.push(beforeCard.content / 1024);
      headers.push(beforeCard.headers / 1024);
    } finally {
      await context.close();
      await server.close();
    }
  }
  return [
    figure(
      "app: first visit, the app's files sent until the first card is painted (goal <= 700 KB)",
      app,
      'KB',
    ),
    figure(
      'app: ratio of those to the files the first card needs (page, entry code, styles, store worker, wasm)',
      ratios,
      'x',
    ),
    figure('app: the content (deck files, pictures) sent in the same time, apart', content, 'KB'),
    figure('app: the response headers sent in the same time (HTTP/1.1; apart)', headers, 'KB'),
    figure(
      "app: the app's files of the whole first visit, 3 s after the service worker took the page",
      visits,
      'KB',
    ),
  ];
}
