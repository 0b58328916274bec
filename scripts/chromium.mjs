// Finds Debian's Chromium (or CHROMIUM_PATH); as root, installs it when missing.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

/**
 * `command -v` exits non-zero for an unknown command, which makes execSync throw; that and blank
 * output both come back as null.
 */
function which(cmd) {
  try {
    return (
      execSync(`command -v ${cmd}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim() || null
    );
  } catch {
    return null;
  }
}

export function findChromium() {
  const env = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH is final: if it names no file the result is null, with no fallback to an
  // installed Chromium.
  if (env) return existsSync(env) ? env : null;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return which('chromium') ?? which('chromium-browser');
}

export function ensureChromium() {
  const named = process.env.CHROMIUM_PATH;
  // Checked before the search, whose null would otherwise send root into an install that cannot
  // make the named path exist.
  if (named && !existsSync(named)) throw new Error(`CHROMIUM_PATH names no file: ${named}`);
  let path = findChromium();
  if (path) return path;
  // Node has no getuid on Windows; the optional call then gives undefined, so control falls
  // through to the error below.
  if (process.getuid?.() === 0) {
    console.log("Chromium not found: installing Debian's chromium package...");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
    });
    path = findChromium();
    if (path) return path;
  }
  throw new Error(
    'No Chromium found. Install Debian\'s "chromium" package (apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

/** Flags for a quiet, isolated headless run; no sandbox only where Chromium refuses to start without it (root). */
export function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
