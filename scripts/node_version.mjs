// The Node.js versions the tools run on. Vite 8 and its bundler need 20.19+ on the 20 line or
// 22.12+ (21 and 22.0–22.11 lack `require` of ES modules they rely on); better-sqlite3 has no
// build for 21. @sqlite.org/sqlite-wasm declares ">=22", but its Node build runs the tests on 20.19+
// and the app runs it in the browser, so npm's engine warning for it on Node 20 is harmless.
// Written for old Node versions too: no syntax or API newer than Node 12, so the message shows.

/** The range in package.json's "engines". */
export const NODE_RANGE = '^20.19.0 || >=22.12.0';

/** Whether a Node.js version text ("v20.19.0") is one the tools run on. */
export function nodeVersionFits(version) {
  const match = /^v?(\d+)\.(\d+)\./.exec(version);
  if (!match) return false;
  const major = Number(match[1]);
  const minor = Number(match[2]);
  if (major === 20) return minor >= 19;
  if (major === 22) return minor >= 12;
  return major > 22;
}

/** Stops with a plain message when this Node.js is too old for the tools. */
export function checkNodeVersion(version = process.version) {
  if (nodeVersionFits(version)) return;
  console.error(
    'Zoro Quibs needs Node.js 20.19 or newer on the 20 line, or 22.12 or newer; this is Node.js ' +
      version.replace(/^v/, '') +
      '.\nInstall a newer Node.js (https://nodejs.org/) and run the command again.',
  );
  process.exit(1);
}
