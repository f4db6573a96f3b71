/**
 * The in-browser bench page built as the app ships, with the app's own build settings: production
 * mode and minified, in a folder of its own. The page registers no service worker.
 */
import { build, preview, type InlineConfig, type PreviewServer } from 'vite';

const OUT_DIR = 'node_modules/.cache/bench-page';

const config: InlineConfig = {
  mode: 'production',
  logLevel: 'warn',
  build: { outDir: OUT_DIR, emptyOutDir: true, rolldownOptions: { input: 'bench/index.html' } },
  preview: { host: '127.0.0.1', port: 0 },
};

/** Builds the page and serves it; the page is at `/bench/index.html` of the returned server. */
export async function servedBenchPage(): Promise<PreviewServer> {
  await build(config);
  return preview(config);
}
