import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

/** The build's files under content-hashed names that a host may keep compressed once, at best. */
const HASHED_TEXT = /-[\w-]{8}\.(?:js|css|wasm)$/;
const THRESHOLD = 1024;
const brotli = promisify(brotliCompress);

/**
 * Writes beside each hashed script, stylesheet and wasm of the build its Brotli form at the
 * highest quality (`name.br`), as hosts that serve precompressed files expect: a file that
 * never changes under its name is compressed once, not at each request, so it can take the
 * seconds quality 11 needs (the engine's wasm: about a tenth smaller than at quality 5).
 */
export async function precompressBuild(distDir: string): Promise<void> {
  const folder = join(distDir, 'assets');
  if (!existsSync(folder)) return;
  const files = readdirSync(folder).filter((name) => HASHED_TEXT.test(name));
  await Promise.all(
    files.map(async (name) => {
      const bytes = readFileSync(join(folder, name));
      if (bytes.length < THRESHOLD) return;
      const packed = await brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      });
      writeFileSync(join(folder, `${name}.br`), packed);
    }),
  );
}

/**
 * The precompressed Brotli body of a build file for a request path, or null: only for a hashed
 * file whose `.br` was made from the body being sent (written after it, and of its length).
 */
export function precompressedBody(distDir: string) {
  return (path: string, body: Buffer): Buffer | null => {
    const name = path.split('?')[0]!;
    if (!name.startsWith('/assets/') || !HASHED_TEXT.test(name)) return null;
    const file = join(distDir, name);
    const packed = `${file}.br`;
    if (!existsSync(packed) || !existsSync(file)) return null;
    const source = statSync(file);
    if (source.size !== body.length || statSync(packed).mtimeMs < source.mtimeMs) return null;
    return readFileSync(packed);
  };
}
