import react from '@vitejs/plugin-react';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Connect, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compressText } from './scripts/compress_text.ts';
import { precompressBuild, precompressedBody } from './scripts/precompress.ts';
import { feedbackEndpoint } from './scripts/feedback_endpoint.ts';
import {
  headersFile,
  inlineScriptHashes,
  metaPolicy,
  securityHeaders,
  type PolicyInputs,
} from './scripts/security_headers.ts';
import { preactAliases } from './scripts/preact_aliases.ts';
import { splitPrecache, type ManifestEntry } from './scripts/precache_split.ts';
import { staticFolder } from './scripts/static_folder.ts';

/** Serves the generated demo content at /demo-content/, and a local feedback service at /feedback/. */
function demoContent(): Plugin {
  const serve = staticFolder('demo-content');
  const notFound = (_req: unknown, res: { statusCode: number; end: () => void }) => {
    res.statusCode = 404;
    res.end();
  };
  return {
    name: 'zoro-demo-content',
    configureServer(server) {
      server.middlewares.use('/demo-content', (req, res) => serve(req, res, () => notFound(req, res)));
      server.middlewares.use('/feedback', feedbackEndpoint());
    },
    configurePreviewServer(server) {
      server.middlewares.use('/demo-content', (req, res) => serve(req, res, () => notFound(req, res)));
      server.middlewares.use('/feedback', feedbackEndpoint());
    },
  };
}

/** V8's hint that every function of the file is called as the page loads. */
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/**
 * The built page's start:
 * - the store's worker starts from the page's first script, before the app's code has loaded, so
 *   the database engine and the stored files open while the rest of the page arrives; the app
 *   takes that worker when it first needs the store (src/platform/sqlite/sqlite_web.ts);
 * - the app's script holds back the first frame until it has run. It renders the loading card as
 *   it runs, so the first frame shows that card instead of an empty page that must then be drawn
 *   again; a returning reader's scripts come from the service worker's cache within moments.
 *   Browsers without render-blocking scripts paint the empty page first, as before.
 */
function startOfPage(): Plugin {
  let entryFile = '';
  return {
    name: 'zoro-start-of-page',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      const worker = Object.keys(bundle).find((name) => /(^|\/)sqlite\.worker-[\w-]+\.js$/.test(name));
      if (!page || page.type !== 'asset') return;
      if (!worker) throw new Error('The build has no store worker to start early.');
      const appScript = /<script type="module" crossorigin src="\/assets\/index-[\w-]+\.js"><\/script>/;
      const source = String(page.source);
      if (!appScript.test(source))
        throw new Error('The built page has no app script to hold its first frame.');
      // A worker whose script cannot load says so by an error event, which may come before the
      // app's code listens: the mark tells the app to start one of its own, which it watches.
      const start = `<script>try{window.__zoroStoreWorker=new Worker(${JSON.stringify(`/${worker}`)},{type:"module"});__zoroStoreWorker.onerror=function(){this.failed=1}}catch(e){}</script>`;
      page.source = source
        .replace('<head>', `<head>\n    ${start}`)
        .replace(appScript, (script) => script.replace('<script ', '<script blocking="render" '));
      const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
      if (!entry) throw new Error('The build has no entry script.');
      entryFile = entry.fileName;
    },
    // Nearly every function of the first script runs before the first card: V8 compiles them all
    // as the file streams in, off the page's thread, instead of one by one as each is first
    // called, and a new tab (a new process, nothing compiled yet) shows its first card sooner.
    // The hint counts only as the file's first line, above what the build adds last.
    writeBundle(options) {
      if (!entryFile) return;
      const script = resolve(options.dir ?? 'dist', entryFile);
      writeFileSync(script, `${EAGER_COMPILE}\n${readFileSync(script, 'utf8')}`);
      const map = `${script}.map`;
      if (!existsSync(map)) return;
      const parsed = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
      writeFileSync(map, JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` }));
    },
  };
}

/**
 * The preview server compresses every text response, the demo content's too, as a host would;
 * the build's hashed files go out in the Brotli form the build made of them once, at the
 * highest quality, as hosts that serve precompressed files send them.
 */
function previewCompression(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zoro-preview-compression',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configurePreviewServer(server) {
      server.middlewares.use(compressText({ precompressed: precompressedBody(outDir) }));
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (existsSync(resolve(outDir, 'index.html'))) await precompressBuild(outDir);
      },
    },
  };
}

/** Sends the security headers with every response of a server. */
function sendHeaders(headers: () => Record<string, string>): Connect.NextHandleFunction {
  return (_req, res, next) => {
    for (const [name, value] of Object.entries(headers())) res.setHeader(name, value);
    next();
  };
}

/**
 * The security headers of scripts/security_headers.ts, the same list everywhere: sent by the dev
 * server (with its HMR allowances) and the preview server, written to `_headers` for static
 * hosts, and, as far as a meta tag can carry it, in the built page. The hashes of the page's
 * inline scripts come from the page as built, so the start script cannot drift from its hash.
 */
function securityPolicy(env: PolicyInputs['env']): Plugin {
  let outDir = 'dist';
  return {
    name: 'zoro-security-policy',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      const headers = securityHeaders({ env, scriptHashes: [], dev: true });
      server.middlewares.use(sendHeaders(() => headers));
    },
    configurePreviewServer(server) {
      let headers: Record<string, string> | null = null;
      server.middlewares.use(
        sendHeaders(() => {
          // A build of another page (the bench page) has no app page, and so no start script.
          const page = resolve(outDir, 'index.html');
          headers ??= securityHeaders({
            env,
            scriptHashes: existsSync(page) ? inlineScriptHashes(readFileSync(page, 'utf8')) : [],
          });
          return headers;
        }),
      );
    },
    // After every other plugin's changes to the page (the start script among them).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') return;
        const source = String(page.source);
        const inputs = { env, scriptHashes: inlineScriptHashes(source) };
        const meta = `<meta http-equiv="Content-Security-Policy" content="${metaPolicy(inputs).replaceAll('"', '&quot;')}" />`;
        // First in the head, so that it governs every script after it.
        page.source = source.replace('<head>', `<head>\n    ${meta}`);
        this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(securityHeaders(inputs)) });
      },
    },
  };
}

/**
 * The production build runs on Preact's React-compatible core (first-load JavaScript about half
 * of react-dom's); the development server keeps React for its fast refresh. The browser tests,
 * the benches and the view tests (vitest.config.ts) run on Preact.
 */

/** The folder the build writes to (another for the bench page), as the build resolved it. */
const built = { outDir: resolve('dist') };
function buildFolder(): Plugin {
  return {
    name: 'zoro-build-folder',
    configResolved(config) {
      built.outDir = resolve(config.root, config.build.outDir);
    },
  };
}

export default defineConfig(({ command, mode }) => ({
  resolve: { alias: command === 'build' ? preactAliases : [] },
  plugins: [
    buildFolder(),
    react(),
    previewCompression(),
    // First, so that its headers go out with every response, the demo content's too.
    securityPolicy(loadEnv(mode, process.cwd(), ['VITE_', 'ZORO_'])),
    demoContent(),
    startOfPage(),
    VitePWA({
      // Our own worker (src/service_worker.ts): the precache as before, plus push handling.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'service_worker.ts',
      // A new version waits for the reader's "Reload" (src/widgets/update_prompt.tsx), so it
      // never takes over in the middle of a swipe or a load; the app registers the worker.
      registerType: 'prompt',
      injectRegister: false,
      // The icons are precached by the glob already; listing them twice stops the precache.
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,wasm,woff2,png,svg,jpg,webp}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Only what the first screen needs is fetched as the worker installs; the rest is
        // listed for the worker to keep when a screen first uses it (src/service_worker.ts).
        manifestTransforms: [
          (entries) => ({ manifest: splitPrecache(entries as ManifestEntry[], built.outDir) }),
        ],
      },
      manifest: {
        name: 'Zoro Quibs',
        short_name: 'Zoro Quibs',
        description: 'The day’s news in short cards.',
        theme_color: '#000000',
        background_color: '#000000',
        display: 'fullscreen',
        orientation: 'portrait',
        icons: [
          { src: '/assets/icon/app_icon_192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/icon/app_icon_512.png', sizes: '512x512', type: 'image/png' },
          // The glyph inside the middle 80 %, on a full square of the icon's red, for launchers
          // that cut their own shape.
          {
            src: '/assets/icon/app_icon_maskable_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        // A tap on a shortcut or a notification goes to the open window, not a second one.
        launch_handler: { client_mode: ['navigate-existing', 'auto'] },
        shortcuts: [
          { name: 'Today', url: '/' },
          { name: 'Saved QUIBS', url: '/saved' },
          { name: 'Search', url: '/search' },
          { name: 'Categories', url: '/categories' },
        ].map((shortcut) => ({
          ...shortcut,
          icons: [{ src: '/assets/icon/app_icon_192.png', sizes: '192x192', type: 'image/png' }],
        })),
      },
    }),
  ],
  build: {
    // The page's first script is one file: what the entry reaches by static imports goes into its
    // chunk, instead of into common chunks shared with the later ones (one gzip stream, and no
    // import and export names between them); the later chunks import from it. Browsers preload
    // a later chunk's imports themselves; one that cannot fetches them as they are imported.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'index', tags: ['$initial'] }] } } },
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
}));
