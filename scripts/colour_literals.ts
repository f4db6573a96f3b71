import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * Literal colours in a stylesheet. Component stylesheets take every colour from a named token of
 * the theme stylesheet, so that both themes, and any later change of a colour, live in one place.
 * Flagged: hex colours, colour functions of literal values (rgb(0 0 0 / 0.5); one that thins a
 * token, rgb(from var(--x) r g b / 0.5), is left), and CSS colour keywords in colour properties.
 * `transparent` and `currentColor` are kept: they are no colour of their own.
 */
export interface ColourLiteral {
  line: number;
  value: string;
}

export const THEME_STYLESHEET = 'src/resources/constants/theme.css';

const NAMED_COLOURS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
    'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace ' +
    'olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred ' +
    'papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
    'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey ' +
    'snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
    'yellowgreen accentcolor accentcolortext activetext buttonborder buttonface buttontext canvas ' +
    'canvastext field fieldtext graytext highlight highlighttext linktext mark marktext selecteditem ' +
    'selecteditemtext visitedtext'
  ).split(' '),
);

const COLOUR_PROPERTY =
  /(^|-)(color|background|border|outline|shadow|fill|stroke|column-rule|text-decoration|text-emphasis)(-|$)/;
const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z_-])/gi;
const FUNCTION = /(?<![\w-])(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi;
const WORD = /(?<![\w-])[a-z]+(?![\w(-])/gi;
// A declaration: a property, a colon, a value up to the ";" or "}" that ends it (not a selector's "{").
const DECLARATION = /(?<![\w-])(-{0,2}[a-z][\w-]*)\s*:([^;{}]*)(?=[;}])/gi;

/** The text with comments, strings and url() blanked out, line breaks and offsets kept. */
function blankOut(css: string): string {
  const blank = (text: string) => text.replace(/[^\n]/g, ' ');
  return css
    .replace(/\/\*[\s\S]*?\*\//g, blank)
    .replace(/(["'])(?:\\.|(?!\1)[^\\\n])*\1/g, blank)
    .replace(/url\([^)]*\)/gi, blank);
}

/** The text of a function's arguments, from just after its "(" to its matching ")". */
function argumentsAt(text: string, start: number): string {
  let depth = 1;
  for (let at = start; at < text.length; at += 1) {
    if (text[at] === '(') depth += 1;
    else if (text[at] === ')' && --depth === 0) return text.slice(start, at);
  }
  return text.slice(start);
}

export function colourLiterals(css: string): ColourLiteral[] {
  const text = blankOut(css);
  const found: { at: number; value: string }[] = [];
  for (const declaration of text.matchAll(DECLARATION)) {
    const property = declaration[1]!.toLowerCase();
    const value = declaration[2]!;
    const valueAt = declaration.index + declaration[0].length - value.length;
    for (const hex of value.matchAll(HEX)) found.push({ at: valueAt + hex.index, value: hex[0] });
    for (const call of value.matchAll(FUNCTION)) {
      const args = argumentsAt(value, call.index + call[0].length);
      if (!/\bvar\(/i.test(args)) found.push({ at: valueAt + call.index, value: `${call[0]}${args})` });
    }
    if (property.startsWith('--') || !COLOUR_PROPERTY.test(property)) continue;
    // Names inside var() are tokens, and a function's own name is no colour.
    const words = value.replace(/var\([^)]*\)/gi, (token) => ' '.repeat(token.length));
    for (const word of words.matchAll(WORD))
      if (NAMED_COLOURS.has(word[0].toLowerCase())) found.push({ at: valueAt + word.index, value: word[0] });
  }
  return found
    .sort((a, b) => a.at - b.at)
    .map(({ at, value }) => ({ line: text.slice(0, at).split('\n').length, value: value.trim() }));
}

/** Every stylesheet under `root`/src but the theme stylesheet, as paths relative to `root`. */
export function componentStylesheets(root: string): string[] {
  return readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.css'))
    .map((path) =>
      relative(root, join(root, 'src', path))
        .split(sep)
        .join('/'),
    )
    .filter((path) => path !== THEME_STYLESHEET)
    .sort();
}

/** "file:line value" for each literal colour in the component stylesheets. */
export function componentColourLiterals(root: string): string[] {
  return componentStylesheets(root).flatMap((path) =>
    colourLiterals(readFileSync(join(root, path), 'utf8')).map(
      ({ line, value }) => `${path}:${line} ${value}`,
    ),
  );
}
