/**
 * The modules the page's first script brings with it: those the entry reaches through static
 * imports of values. Type-only imports leave nothing in the build, and a dynamic `import()`
 * loads its module later, in a chunk of its own, so neither counts.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { importGraph, moduleFiles } from './import_cycles';

/** A package's name after `from`, or alone after `import` (a stylesheet, a side effect). */
const PACKAGE = /(?:\bfrom\s*|^\s*import\s*)['"]([\w@][\w@./-]*)['"]/gm;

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

/**
 * The packages the modules `entry` brings import values from (a package's name, not the file
 * in it), sorted: what the first script holds besides the app's own modules.
 */
export function startPackages(root: string, entry: string): string[] {
  const packages = new Set<string>();
  for (const module of startModules(root, entry)) {
    const text = staticValueImports(readFileSync(join(root, module), 'utf8')).replace(
      /\/\*[\s\S]*?\*\//g,
      '',
    );
    for (const [, specifier] of text.matchAll(PACKAGE)) {
      if (specifier!.startsWith('.')) continue;
      const parts = specifier!.split('/');
      packages.add(specifier!.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!);
    }
  }
  return [...packages].sort();
}
