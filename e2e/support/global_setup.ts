import type { TestProject } from 'vitest/node';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** Where the preview server's feedback service writes what it receives. */
    feedbackFile: string;
  }
}

/** Serves the built app (and the demo content) for the browser tests. */
export default async function setup(project: TestProject) {
  const feedbackFile = join(mkdtempSync(join(tmpdir(), 'zoro-feedback-')), 'feedback.jsonl');
  process.env.ZORO_FEEDBACK_FILE = feedbackFile;
  project.provide('feedbackFile', feedbackFile);
  const server = await preview({
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report its address');
  project.provide('baseUrl', url);
  return async () => {
    await server.close();
  };
}
