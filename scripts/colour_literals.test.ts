/*
 * Runs the colour scanner on two kinds of input: CSS strings given straight to `colourLiterals`,
 * and folder trees given as a root. The string cases pin what counts as a literal, what is left
 * alone and which line is reported. The tree cases check which stylesheets are picked up, first in
 * a small temporary project and then in the app itself, where the expected result is an empty
 * list.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colourLiterals, componentColourLiterals, componentStylesheets } from './colour_literals';

/**
 * Drops the line numbers so the tables can list bare values. The scanner sorts by offset, so
 * expected values stand in source order even when a hex, a function and a word come from separate
 * passes.
 */
const values = (css: string) => colourLiterals(css).map(({ value }) => value);

describe('the literal colour check', () => {
  // Values are compared exactly as written, so `Red` keeps its capital. Hex and function literals
  // count in any property, custom ones included, while colour words count only in colour
  // properties.
  it.each([
    ['a short hex', '.a { color: #fff; }', ['#fff']],
    ['a hex with alpha', '.a { background: #ffffffcc; }', ['#ffffffcc']],
    ['a four-digit hex', '.a { border-color: #0008; }', ['#0008']],
    [
      'rgb and rgba',
      '.a { color: rgb(0 0 0); background: rgba(255, 255, 255, 0.5); }',
      ['rgb(0 0 0)', 'rgba(255, 255, 255, 0.5)'],
    ],
    [
      'hsl and hsla',
      '.a { color: hsl(0 50% 50%); fill: hsla(0, 50%, 50%, 0.2); }',
      ['hsl(0 50% 50%)', 'hsla(0, 50%, 50%, 0.2)'],
    ],
    [
      'the newer colour functions',
      '.a { color: oklch(0.6 0.2 30); background: color(srgb 1 0 0); }',
      ['oklch(0.6 0.2 30)', 'color(srgb 1 0 0)'],
    ],
    ['a named colour', '.a { color: white; }', ['white']],
    [
      'named colours in a shorthand',
      '.a { border: 1px solid Red; box-shadow: 0 1px 2px black; }',
      ['Red', 'black'],
    ],
    ['a named colour in a vendor colour property', '.a { -webkit-tap-highlight-color: black; }', ['black']],
    [
      'literals mixed with a token',
      '.a { background: color-mix(in srgb, var(--card) 50%, white); }',
      ['white'],
    ],
    ['a literal as a token fallback', '.a { color: var(--x, #000); }', ['#000']],
    ['a literal given to a custom property', '.a { --local: #123456; }', ['#123456']],
    [
      'a literal in a gradient',
      '.a { background: linear-gradient(var(--a), rgba(0, 0, 0, 0.5) 80%); }',
      ['rgba(0, 0, 0, 0.5)'],
    ],
    ['a declaration in a media query', '@media (prefers-contrast: more) { .a { color: #fff; } }', ['#fff']],
    ['a declaration without its last ";"', '.a { color: #abc }', ['#abc']],
  ])('flags %s', (_case, css, flagged) => {
    expect(values(css)).toEqual(flagged);
  });

  // Each row relies on a different exemption: comments, strings and `url()` are blanked before
  // matching, `var()` names are masked, and a selector such as `a:hover {` is no declaration
  // because its text runs into a brace.
  it.each([
    ['tokens', '.a { color: var(--brand-red); background: var(--white-70); }'],
    [
      'custom property names with colour words',
      '.a { --red-line: var(--brand-red); --white: var(--on-red); }',
    ],
    ['the keywords it keeps', '.a { background: transparent; color: currentColor; border-color: inherit; }'],
    [
      'a token thinned by the relative colour syntax',
      '.a { background: rgb(from var(--card) r g b / 0.5); }',
    ],
    ['comments', '/* was #ce4545, then red */ .a { color: var(--x); /* white */ }'],
    ['url()', ".a { background: url('/assets/image/background/red4.jpg') center / cover; }"],
    ['strings', '.a::before { content: "#fff white"; }'],
    [
      'colour words outside colour properties',
      '.a { white-space: pre-wrap; animation-name: red; font-family: Tan, serif; }',
    ],
    ['colour words and ids in selectors', '.progress-count.white #menu-button, a:hover { color: var(--x); }'],
    ['numbers and keywords near a hash', '.a { grid-area: 1 / 1; counter-reset: item; }'],
  ])('leaves %s', (_case, css) => {
    expect(values(css)).toEqual([]);
  });

  it('names the line of each literal', () => {
    expect(
      colourLiterals('.a {\n  color: var(--x);\n  /* #fff */\n  background: #000;\n}\n.b { fill: red; }\n'),
    ).toEqual([
      { line: 4, value: '#000' },
      { line: 6, value: 'red' },
    ]);
  });

  it('reads every stylesheet under src but the theme stylesheet, and names file and line', () => {
    const root = mkdtempSync(join(tmpdir(), 'colour-check-'));
    // The theme file holds the same hex as the card but is skipped by its path, and the `.ts` file
    // by its extension, so only the card's border may be reported.
    const files = {
      'src/resources/constants/theme.css': ':root {\n  --brand-red: #ce4545;\n}\n',
      'src/widgets/cards/card.css': '.card {\n  color: var(--brand-red);\n  border-color: #ce4545;\n}\n',
      'src/pages/page.css': '.page { color: var(--primary); }\n',
      'src/pages/page.ts': "const colour = '#ffffff';\n",
    };
    for (const [path, text] of Object.entries(files)) {
      // Two files share `src/pages`; `recursive` creates missing parents and also accepts a folder
      // that is already there.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    expect(componentStylesheets(root)).toEqual(['src/pages/page.css', 'src/widgets/cards/card.css']);
    expect(componentColourLiterals(root)).toEqual(['src/widgets/cards/card.css:3 #ce4545']);
  });

  it('finds no literal colour in the app’s component stylesheets', () => {
    const root = join(import.meta.dirname, '..');
    // Without this lower bound, a wrong root or an empty search would let the next expectation
    // pass with nothing scanned.
    expect(componentStylesheets(root).length).toBeGreaterThan(30);
    expect(componentColourLiterals(root)).toEqual([]);
  });
});
