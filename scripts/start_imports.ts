/**
 * The modules the page's first script brings with it: those the entry reaches through static
 * imports of values. Type-only imports leave nothing in the build, and a dynamic `import()`
 * loads its module later, in a chunk of its own, so neither counts.
 */
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { importGraph, moduleFiles } from './import_cycles';

/** A module's text less its type-only imports and exports and its dynamic imports. */
export function staticValueImports(text: string): string {
  return text
    .replace(/^\s*(?:import|export)\s+type\s[\s\S]*?\bfrom\s*['"][^'"]+['"]/gm, '')
    .replace(/\bimport\s*\(\s*['"][^'"]+['"]\s*\)/g, 'null');
}

/** The modules under `root` that `entry` brings with it, named relative to `root`, sorted. */
export function startModules(root: string, entry: string): string[] {
  const graph = importGraph(moduleFiles(root), (file) => staticValueImports(readFileSync(file, 'utf8')));
  const reached = new Set<string>();
  const visit = (file: string) => {
    if (reached.has(file)) return;
    reached.add(file);
    for (const next of graph.get(file) ?? []) visit(next);
  };
  visit(entry);
  return [...reached].map((file) => relative(root, file)).sort();
}
