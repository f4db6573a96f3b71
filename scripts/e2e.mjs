// Browser tests: builds the app, then runs the Playwright suites against it in Chromium.
import { ensureDependencies, run } from './ensure_deps.mjs';
import { checkNodeVersion } from './node_version.mjs';
import { findChromium } from './find_chromium.mjs';

checkNodeVersion();
ensureDependencies();
let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
// The browser tests read the app's debug log from the console, which a production build keeps
// quiet unless VITE_DEBUG_LOG turns it on.
const env = { CHROMIUM_PATH: chromium, NO_COLOR: '1', VITE_DEBUG_LOG: 'true' };
let status = run('npx', ['tsx', 'scripts/demo_content.ts'], { env });
if (status === 0) status = run('npx', ['vite', 'build', '--logLevel', 'warn'], { env });
if (status === 0)
  status = run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
    env,
  });
process.exit(status);
