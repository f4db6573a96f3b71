// `npm test`: every check, in order, stopping at the first that fails.
import { ensureDependencies, run } from './ensure_deps.mjs';
import { checkNodeVersion } from './node_version.mjs';

checkNodeVersion();
// Comes before the loop, whose steps run prettier, eslint, tsc and vitest through npx.
ensureDependencies();
const env = { NO_COLOR: '1', FORCE_COLOR: '0' };
const steps = [
  ['format', 'npx', ['prettier', '--check', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['types', 'npx', ['tsc', '-b', '--noEmit']],
  ['unit', 'npx', ['vitest', 'run']],
  ['browser', 'node', ['scripts/e2e.mjs']],
];
for (const [name, command, args] of steps) {
  console.log(`\n== ${name} ==`);
  const status = run(command, args, { env });
  // The process ends with the failing step's own status, so the closing line prints only after all
  // steps returned 0.
  if (status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(status);
  }
}
console.log('\nAll checks passed.');
