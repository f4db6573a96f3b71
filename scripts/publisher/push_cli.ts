/**
 * `npm run push -- newDeck <date> | newData <date> | card <card id> | broadcast <title> <body>`
 * with `--content <folder>` (the published folder the message is checked against; default
 * demo-content), `--topic <name>` (a card's topic), and `--dry-run` (prints the message only).
 */
import { resolve } from 'node:path';
import { option, parseArgs } from './cli_args';
import { firebaseMessaging } from './messaging';
import { buildPushMessage, type PushRequest } from './push_message';

const USAGE =
  'usage: npm run push -- newDeck <date> | newData <date> | card <card id> [--topic <name>] | broadcast <title> <body>\n' +
  '       options: --content <folder> (default demo-content), --dry-run';

function request(words: string[], topic: string | null): PushRequest | null {
  const [kind, first, second] = words;
  if ((kind === 'newDeck' || kind === 'newData') && first && words.length === 2) return { kind, date: first };
  if (kind === 'card' && first && words.length === 2 && /^\d+$/.test(first)) {
    return { kind, cardId: Number(first), ...(topic ? { topic } : {}) };
  }
  if (kind === 'broadcast' && first && second && words.length === 3)
    return { kind, title: first, body: second };
  return null;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), new Set(['dry-run']));
  const wanted = request(args.positional, option(args, 'topic'));
  if (!wanted) {
    console.error(USAGE);
    process.exit(2);
  }
  const message = buildPushMessage(wanted, resolve(option(args, 'content') ?? 'demo-content'));
  if (option(args, 'dry-run') === 'true') {
    console.log(JSON.stringify(message, null, 2));
    return;
  }
  const id = await firebaseMessaging().send(message);
  console.log(`sent to the topic ${message.topic}: ${id}`);
}

main().catch((error: unknown) => {
  console.error(`push failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
