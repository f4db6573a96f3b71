/*
 * Tests the circle finder on small hand-made graphs, its import reader on sample text, and then
 * both on the real src/ folder, where a new circle fails the suite.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appImportCircles, importCircles, importSpecifiers } from './import_cycles';

describe('the import circle check', () => {
  // In the second case d imports a but nothing leads back to d, so it stays out of the group.
  // Names within a circle come out sorted.
  it.each([
    ['two modules importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a circle through a third module', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c']]],
    ['a module importing itself', { a: ['a'], b: [] }, [['a']]],
    ['a chain without a way back', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules importing one', { a: ['c'], b: ['c'], c: [] }, []],
  ])('%s', (_name, edges: Record<string, string[]>, circles) => {
    expect(importCircles(new Map(Object.entries(edges)))).toEqual(circles);
  });

  it('reads every form of relative import, and no package or commented-out one', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      "export * from './d';",
      "import './e.css';",
      "const f = await import('./f');",
      "import { g } from 'preact';",
      "// import { h } from './h';",
      "/* import { i } from './i'; */",
      'import {',
      '  j,',
      "} from './j';",
    ].join('\n');
    // Specifiers come back in text order; 'preact' is dropped for not starting with a dot.
    expect(importSpecifiers(text)).toEqual(['./a', '../b', './c', './d', './e.css', './f', './j']);
  });

  it('finds no circle among the app’s modules', () => {
    expect(appImportCircles(join(import.meta.dirname, '..', 'src'))).toEqual([]);
  });
});
