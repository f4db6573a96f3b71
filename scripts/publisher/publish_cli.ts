/**
 * `npm run publish -- <day-file.json> --content <folder>` publishes a day;
 * `npm run publish -- --quotes <file> --content <folder>` publishes a quote file.
 * A refused file prints each problem as "place: reason" and writes nothing.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { option, parseArgs } from './cli_args';
import type { Problem } from './day_check';
import { publishDay, publishQuotes } from './publish';

const USAGE =
  'usage: npm run publish -- <day-file.json> --content <folder>\n' +
  '       npm run publish -- --quotes <quote-file.json> --content <folder>';

/**
 * The `never` return type lets the compiler treat the result as a success after each `if
 * (!result.ok) refuse(...)` in `main`, so the lines below can read its fields without a cast.
 */
function refuse(file: string, problems: Problem[]): never {
  console.error(`${file} was not published; nothing was written:`);
  for (const { place, reason } of problems) console.error(`  ${place}: ${reason}`);
  process.exit(1);
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const content = option(args, 'content');
  const quotes = option(args, 'quotes');
  const dayFile = args.positional[0] ?? null;
  // Both sides are equal when neither a quote file nor a day file is given, and also when both
  // are: null and null compare true with true, two names compare false with false. Either way the
  // usage is shown with exit code 2, while a refusal or failure exits with 1. Past this check
  // exactly one of the two is set, which the `!` on `file` relies on.
  if (content === null || (quotes === null) === (dayFile === null)) {
    console.error(USAGE);
    process.exit(2);
  }
  const folder = resolve(content);
  const file = (quotes ?? dayFile)!;
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(file);
  } catch {
    console.error(`${file} cannot be read.`);
    process.exit(1);
  }
  if (quotes !== null) {
    const result = await publishQuotes(bytes, { folder });
    if (!result.ok) refuse(file, result.problems);
    console.log(`published ${result.count} quotes as ${result.path} in ${folder}`);
    return;
  }
  const result = await publishDay(bytes, { folder });
  if (!result.ok) refuse(file, result.problems);
  console.log(`published ${result.date} as ${result.dataPath} (data_hash ${result.dataHash}) in ${folder}`);
  console.log(`  ${result.written.length} files written; the day list last`);
  console.log(`  ${result.pictures.inFolder.length} pictures in the folder`);
  if (result.pictures.absolute.length > 0) {
    console.log(`  ${result.pictures.absolute.length} pictures from other hosts:`);
    for (const address of result.pictures.absolute) console.log(`    ${address}`);
  }
}

// A thrown error, such as a failing write, ends here and not in `refuse`, because files written
// before it stay in the folder. The day list goes last, so it does not yet name the new day.
main().catch((error: unknown) => {
  console.error(`publish failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
