// Browser tests: builds the test variants, then runs Playwright on Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { VARIANTS } from '../e2e/variants.mjs';

/**
 * A child ended by a signal, or one that could not start, has a null status; turning it into 1
 * keeps it from passing as a success.
 */
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

try {
  process.env.CHROMIUM_PATH = ensureChromium();
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
mkdirSync('.e2e', { recursive: true });

for (const [name, v] of Object.entries(VARIANTS)) {
  // An existing dist/index.html is taken as the web build, so source changes reach that variant
  // only after a new production build or with --rebuild.
  if (name === 'web' && existsSync('dist/index.html') && !process.argv.includes('--rebuild')) continue;
  console.log(`building the ${name} variant...`);
  if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { ...v.env, OUT_DIR: v.dir }) !== 0) process.exit(1);
}

const extra = process.argv.slice(2).filter((a) => a !== '--rebuild');
process.exit(run('npx', ['playwright', 'test', ...extra]));
