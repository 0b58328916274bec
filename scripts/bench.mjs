// Start-up benchmark: the built app on the demo platform against a bare Ionic Vue side-menu
// page built from the same dependencies. Each is opened RUNS times in Chromium with 4x CPU
// throttling and 150 ms added round trip; prints the median time to the first screen painted
// with its content and the initial JavaScript (gzip bytes), then the two ratios.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureChromium, chromiumArgs } from './chromium.mjs';
import { startDemoPlatform } from '../demo-platform/server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 7;
const CPU_THROTTLING = 4;
const LATENCY_MS = 150;

const TARGETS = {
  app: {
    dir: path.join(ROOT, 'bench/dist/app'),
    build: ['vite', 'build', '--logLevel', 'warn'],
    env: { OUT_DIR: 'bench/dist/app' },
    // The home screen in view, its title and text in, and the side menu holding the platform's entries.
    ready: () => {
      const home = document.querySelector('.ion-page[data-screen="app.home"]:not(.ion-page-invisible):not(.ion-page-hidden)');
      const title = home?.querySelector('.q-home-title h2')?.textContent?.trim();
      const text = home?.querySelector('.q-home-body')?.textContent?.trim();
      return Boolean(title && text && document.querySelectorAll('ion-menu ion-item.q-entry.hydrated:not(.q-credits)').length > 0);
    },
  },
  bare: {
    dir: path.join(ROOT, 'bench/dist/bare'),
    build: ['vite', 'build', '--config', 'bench/vite.config.mjs'],
    env: {},
    ready: () => Boolean(document.querySelector('ion-page.hydrated .q-first-content, .ion-page .q-first-content') && document.querySelectorAll('ion-menu ion-item.q-entry.hydrated').length > 0),
  },
};

function build(name, target) {
  console.log(`building ${name}...`);
  const res = spawnSync('npx', target.build, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...target.env } });
  if (res.status !== 0) throw new Error(`build of ${name} failed`);
}

/** Records, in the page, the time of the first frame painted after `ready` holds. */
function watchFirstContent(ready) {
  const check = () => {
    if (ready()) requestAnimationFrame(() => (window.__firstContent = performance.now()));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function open(browser, url, target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 });
  await page.addInitScript(`(${watchFirstContent})(${target.ready})`);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstContent !== undefined, null, { timeout: 60_000, polling: 100 });
  // The JavaScript files that had arrived when the first content was painted.
  const { ms, scripts } = await page.evaluate(() => ({
    ms: window.__firstContent,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= window.__firstContent)
      .map((e) => new URL(e.name).pathname),
  }));
  await context.close();
  return { ms, scripts: [...new Set(scripts)] };
}

/** As the files would travel compressed. */
function gzipBytes(dir, files) {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(dir, f)), { level: 9 }).length, 0);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

for (const [name, target] of Object.entries(TARGETS)) build(name, target);

const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs(), headless: true });
const servers = {};
for (const [name, target] of Object.entries(TARGETS)) servers[name] = await startDemoPlatform({ port: 0, staticDir: target.dir });

const results = { app: [], bare: [] };
const initialJs = {};
const version = browser.version();
try {
  // Alternating runs spread any drift of the machine over both.
  for (let i = 0; i < RUNS; i++) {
    for (const [name, target] of Object.entries(TARGETS)) {
      const run = await open(browser, `${servers[name].url}/`, target);
      results[name].push(run.ms);
      if (i === 0) initialJs[name] = gzipBytes(target.dir, run.scripts);
    }
  }
} finally {
  await browser.close();
  for (const s of Object.values(servers)) await s.close();
}

const fmt = (n) => String(Math.round(n)).padStart(6);
console.log(`\n${RUNS} runs each, CPU throttled ${CPU_THROTTLING}x, ${LATENCY_MS} ms added round trip, Chromium ${version}`);
for (const name of Object.keys(TARGETS)) {
  console.log(`${name.padEnd(5)} first screen with content: median ${fmt(median(results[name]))} ms (runs: ${results[name].map((m) => Math.round(m)).join(', ')}); initial JavaScript: ${initialJs[name]} bytes gzip`);
}
const timeRatio = median(results.app) / median(results.bare);
const jsRatio = initialJs.app / initialJs.bare;
console.log(`ratio app/bare: first screen ${timeRatio.toFixed(2)}x, initial JavaScript ${jsRatio.toFixed(2)}x`);
