// `npm run bench`: runs the browser benchmarks in Chromium and prints one figure a line.
import { createServer } from 'node:http';
import { ensureDependencies, run } from './ensure_deps.mjs';
import { findChromium } from './find_chromium.mjs';
import { existsSync } from 'node:fs';

ensureDependencies();
// Loaded once the dependencies are there: on a fresh clone they are installed just above.
const { tsImport } = await import('tsx/esm/api');
const { benchDeckJson, benchDate } = await tsImport('../bench/bench_fixture.ts', import.meta.url);
const { appFigures } = await tsImport('../bench/app_bench.ts', import.meta.url);
const { diskProfile, firstPage } = await tsImport('../bench/disk_profile.ts', import.meta.url);
const { readCpuTimes, stealShare } = await tsImport('../bench/host_steal.ts', import.meta.url);
const { servedBenchPage } = await tsImport('../bench/page_build.ts', import.meta.url);
const cpuAtStart = readCpuTimes();
// The app part serves the built app with the demo content, as `npm start` does.
if (
  !existsSync('demo-content/latest_data_prod.json') &&
  run('npx', ['tsx', 'scripts/demo_content.ts']) !== 0
) {
  process.exit(1);
}

// A local content server with the newest 60-card day.
const deck = JSON.stringify(benchDeckJson(0, 60));
const list = JSON.stringify({
  data: [
    {
      date: benchDate(0),
      data_path: `${benchDate(0).replaceAll('-', '/')}cards_prod.json`,
      num_cards: 60,
      data_hash: 'bench-0',
    },
  ],
});
const content = createServer((req, res) => {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Content-Type', 'application/json');
  if (req.url === '/latest_data_prod.json') res.end(list);
  else if (req.url?.endsWith('cards_prod.json')) res.end(deck);
  else if (req.url?.endsWith('.svg')) {
    res.setHeader('Content-Type', 'image/svg+xml');
    res.end(
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect width="120" height="80" fill="#356"/></svg>',
    );
  } else {
    res.statusCode = 404;
    res.end();
  }
});
await new Promise((resolve) => content.listen(0, '127.0.0.1', resolve));
const contentBase = `http://127.0.0.1:${content.address().port}/`;

// Everything measured is the production build: the bench page here, the app further down.
process.env.NODE_ENV = 'production';
const vite = await servedBenchPage();
const pageUrl = (part) =>
  `${vite.resolvedUrls.local[0]}bench/index.html?part=${part}&content=${encodeURIComponent(contentBase)}`;

const launchOptions = {
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};
// `BENCH_PARTS=library,start npm run bench` runs only the parts named (a page part by its name,
// an app part by the name before "Figures"); unset, every part runs.
const chosen =
  process.env.BENCH_PARTS?.split(',')
    .map((part) => part.trim())
    .filter(Boolean) ?? null;
const runs = (part) => chosen === null || chosen.includes(part);
let failed = false;
try {
  // One profile per part: each holds the store's tab lock until it is closed.
  for (const part of ['store', 'deck', 'library'].filter(runs)) {
    const context = await diskProfile(launchOptions);
    const page = await firstPage(context);
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.text().startsWith('bench:')) console.log(message.text());
    });
    if (part === 'library')
      await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(pageUrl(part));
    await page.waitForFunction(() => window.benchResults || window.benchError, null, {
      timeout: 280000,
      polling: 500,
    });
    const error = await page.evaluate(() => window.benchError);
    if (error) throw new Error(error);
    const figures = await page.evaluate(() => window.benchResults);
    for (const figure of figures) console.log(`${figure.name}: ${figure.value.toFixed(2)} ${figure.unit}`);
    await context.close();
  }
  if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { NODE_ENV: 'production' } }) !== 0)
    throw new Error('the build failed');
  for (const figure of await appFigures(launchOptions, runs))
    console.log(`${figure.name}: ${figure.value.toFixed(2)} ${figure.unit}`);
  const stolen = stealShare(cpuAtStart, readCpuTimes());
  if (stolen !== null)
    console.log(
      `share of this machine's CPU time its host took for others, the whole run (steal): ${stolen.toFixed(2)} %`,
    );
} catch (error) {
  failed = true;
  console.error(`bench failed: ${error.message}`);
} finally {
  await vite.close();
  content.close();
}
process.exit(failed ? 1 : 0);
