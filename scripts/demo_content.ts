/** Writes the demo content tree into demo-content/ (or the folder given), replacing what is there. */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { buildDemoTree } from './demo/build_tree';

const target = resolve(process.argv[2] ?? 'demo-content');
rmSync(target, { recursive: true, force: true });
const files = buildDemoTree();
for (const file of files) {
  const path = join(target, file.path);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, file.text);
}
console.log(`demo content: ${files.length} files in ${target}`);
