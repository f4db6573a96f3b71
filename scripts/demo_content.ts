/** Writes the demo content into demo-content/ (or the folder given), replacing what is there. */
import { resolve } from 'node:path';
import { writeDemoContent } from './demo/write_demo';

const target = resolve(process.argv[2] ?? 'demo-content');
writeDemoContent(target)
  .then((inputs) =>
    console.log(`demo content: ${inputs} pictures, day files and quote files published in ${target}`),
  )
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
