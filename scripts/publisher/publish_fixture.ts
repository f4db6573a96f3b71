/** A small content folder and day files for the publisher's tests. */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import type { ContentServer } from '../../src/test_support/content_server';

export const PICTURES = ['images/a.svg', 'images/b.svg', 'images/otd.svg', 'images/kc.svg', 'images/s1.svg'];
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>';

/** A fresh content folder holding the pictures the day files name. */
export function contentFolder(): { folder: string; dispose: () => void } {
  const folder = mkdtempSync(join(tmpdir(), 'publish-'));
  for (const picture of PICTURES) {
    mkdirSync(dirname(join(folder, picture)), { recursive: true });
    writeFileSync(join(folder, picture), SVG);
  }
  return { folder, dispose: () => rmSync(folder, { recursive: true, force: true }) };
}

export type DayJson = Record<string, unknown> & { cards: Record<string, unknown>[] };

/** A day file with every kind of record: three news cards (ids base+1…) and the four specials. */
export function dayFile(date: string, base: number): DayJson {
  const topics = ['POLITICS', 'SPORTS', 'POLITICS'];
  return {
    selected_date: date,
    cards: topics.map((topic, n) => ({
      card_id: base + n + 1,
      title: `Story ${base + n + 1}`,
      blurb: 'A short text.',
      topic,
      selected_date: date,
      image_url: n === 2 ? 'https://images.example/wide.jpg' : 'images/a.svg',
      image_url_potrait: 'images/b.svg',
      status: '1',
      deck_id: 1,
      card_order: n + 1,
    })),
    fact: { id: base, fact: 'Honey keeps.', source: 'S' },
    on_this_day: { id: base, event: 'A landing', event_date: '1969-07-20', image_source: 'images/otd.svg' },
    knowledge_card: {
      card_id: base,
      title: 'K',
      card_type: 'IMAGE',
      image_url: 'images/kc.svg',
      status: '1',
      selected_date: date,
    },
    slider: {
      slider_id: base,
      type: 'IMAGE_ONLY',
      selected_date: date,
      slides: [2, 1].map((order) => ({
        slide_id: base * 10 + order,
        slider_id: base,
        slide_order: order,
        image_url: 'images/s1.svg',
      })),
    },
  };
}

export const bytesOf = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/** Every file of the folder by its path below it, with its text. */
export function snapshot(folder: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    files[relative(folder, path).split('\\').join('/')] = readFileSync(path, 'utf8');
  }
  return files;
}

/** Puts every file of the folder on the test content server, byte for byte. */
export function serveFolder(server: ContentServer, folder: string): void {
  server.replies.clear();
  for (const [path, text] of Object.entries(snapshot(folder))) {
    server.set(path, {
      raw: text,
      contentType: path.endsWith('.svg') ? 'image/svg+xml' : 'application/json',
    });
  }
}
