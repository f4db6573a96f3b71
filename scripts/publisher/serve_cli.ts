/**
 * `npm run serve-content -- <folder> [--port 8080] [--host 127.0.0.1] [--origin <app origin>]…`
 * serves a content folder as a production host would. Without --origin (or ZORO_APP_ORIGINS,
 * space-separated) every origin may read it.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { option, parseArgs } from './cli_args';
import { createContentServer } from './content_server';

const args = parseArgs(process.argv.slice(2));
const folder = args.positional[0];
if (!folder || !existsSync(folder)) {
  console.error(
    'usage: npm run serve-content -- <folder> [--port 8080] [--host 127.0.0.1] [--origin <origin>]',
  );
  process.exit(2);
}
const port = Number(option(args, 'port') ?? process.env.PORT ?? 8080);
const host = option(args, 'host') ?? '127.0.0.1';
const origins =
  args.options.get('origin') ?? (process.env.ZORO_APP_ORIGINS ?? '').split(/\s+/).filter(Boolean);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port: ${String(port)} is not a port number`);
  process.exit(2);
}
createContentServer(resolve(folder), { origins }).listen(port, host, () => {
  console.log(`content of ${resolve(folder)} at http://${host}:${port}/`);
  console.log(origins.length > 0 ? `CORS for ${origins.join(', ')}` : 'CORS for every origin');
});
