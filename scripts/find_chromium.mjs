// Finds a Chromium to drive: CHROMIUM_PATH, then the usual names on PATH. As root on Debian it
// installs the distribution's package when none is found; otherwise it says what to set.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Asks the shell, since `command -v` is a shell builtin and not a program to spawn; null means the
 * name was not found.
 */
function onPath(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const path = result.stdout.trim();
  return result.status === 0 && path ? path : null;
}

function find() {
  // A path set by hand wins, and a wrong one throws instead of falling back to PATH, so the tests
  // don't quietly run in another browser.
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, but no file is there.`);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const path = onPath(name);
    if (path) return path;
  }
  return null;
}

export function findChromium() {
  const found = find();
  if (found) return found;
  // getuid doesn't exist on Windows, hence the optional call.
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('No Chromium found: installing Debian’s chromium package…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const result = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    if (result.status === 0) {
      // Searches again to learn where the package put the browser; if nothing turns up, the error
      // below is thrown.
      const installed = find();
      if (installed) return installed;
    }
  }
  throw new Error('No Chromium browser was found. Install Chromium, or set CHROMIUM_PATH to its executable.');
}

// Runs only when the script is started directly, printing the path; an import just gets the
// function.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
