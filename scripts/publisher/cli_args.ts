/** Command-line words into positional arguments and `--name value` options (`--flag` alone is "true"). */
export interface Args {
  positional: string[];
  options: Map<string, string[]>;
}

export function parseArgs(words: readonly string[], flags: ReadonlySet<string> = new Set()): Args {
  const positional: string[] = [];
  const options = new Map<string, string[]>();
  for (let i = 0; i < words.length; i += 1) {
    const word = words[i]!;
    if (!word.startsWith('--')) {
      positional.push(word);
      continue;
    }
    const name = word.slice(2);
    // A name in `flags` takes no word. Any other name consumes the next word, even one starting
    // with `--`, and `i` moves past it.
    const value = flags.has(name) ? 'true' : words[(i += 1)];
    if (value === undefined) throw new Error(`--${name} needs a value`);
    options.set(name, [...(options.get(name) ?? []), value]);
  }
  return { positional, options };
}

/**
 * The last value wins: `--port 1 --port 2` gives "2". Callers that want each value read `options`
 * directly.
 */
export function option(args: Args, name: string): string | null {
  return args.options.get(name)?.at(-1) ?? null;
}
