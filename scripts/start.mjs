// `npm start`: installs what is missing, writes the demo content, and serves the app with it.
import { existsSync } from 'node:fs';
import { ensureDependencies, run } from './ensure_deps.mjs';
import { checkNodeVersion } from './node_version.mjs';

checkNodeVersion();
ensureDependencies();
if (!existsSync('demo-content/latest_data_prod.json')) {
  const status = run('npx', ['tsx', 'scripts/demo_content.ts']);
  if (status !== 0) process.exit(status);
}
process.exit(run('npx', ['vite', '--host', '127.0.0.1', ...process.argv.slice(2)]));
