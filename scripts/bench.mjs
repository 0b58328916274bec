// Start-up benchmark: the built app on the demo platform against a bare Ionic Vue side-menu
// page built from the same dependencies. Each is opened RUNS times in Chromium with 4x CPU
// throttling and 150 ms added round trip; prints the median time to the first screen painted
// with its content and the initial JavaScript (gzip bytes), then the two ratios. The app runs
// twice per round: a first launch on empty storage and a repeat launch on what it stored.
// Beside each time stands its floor: the bare page's time plus the platform round trips that
// must follow one another before home can show, each as measured in the app's own runs.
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
      const home = document.querySelector(
        '.ion-page[data-screen="app.home"]:not(.ion-page-invisible):not(.ion-page-hidden)',
      );
      const title = home?.querySelector('.q-home-title h2')?.textContent?.trim();
      const text = home?.querySelector('.q-home-body')?.textContent?.trim();
      return Boolean(
        title && text && document.querySelectorAll('ion-menu ion-item.q-entry.hydrated:not(.q-credits)').length > 0,
      );
    },
  },
  bare: {
    dir: path.join(ROOT, 'bench/dist/bare'),
    build: ['vite', 'build', '--config', 'bench/vite.config.mjs'],
    env: {},
    ready: () =>
      Boolean(
        document.querySelector('ion-page.hydrated .q-first-content, .ion-page .q-first-content') &&
        document.querySelectorAll('ion-menu ion-item.q-entry.hydrated').length > 0,
      ),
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

/** A context as a phone's first launch finds it: empty storage, Italian device. */
const newContext = (browser) => browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT' });

async function open(context, url, target) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.addInitScript(`(${watchFirstContent})(${target.ready})`);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstContent !== undefined, null, { timeout: 60_000, polling: 100 });
  // The JavaScript files that had arrived when the first content was painted, and the
  // platform requests with their round trips (from sending to the last byte, without queueing).
  const { ms, scripts, requests } = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource');
    return {
      ms: window.__firstContent,
      scripts: entries
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= window.__firstContent)
        .map((e) => new URL(e.name).pathname),
      requests: entries
        .filter((e) => new URL(e.name).pathname.includes('/ws/'))
        .map((e) => ({ url: e.name, start: e.startTime, ms: e.responseEnd - (e.requestStart || e.fetchStart) })),
    };
  });
  await page.close();
  return { ms, scripts: [...new Set(scripts)], requests };
}

/**
 * The round trips in series before home can show: the configuration step's settings
 * request, then the settings request of the language decision, then the home content and
 * the menu in that language (side by side). On a repeat launch the stored language lets the
 * content and menu go out while the language's settings request runs.
 */
function roundTrips(requests) {
  const first = (test) => requests.filter((r) => test(new URL(r.url))).sort((a, b) => a.start - b.start)[0]?.ms ?? 0;
  const settings = (u) => u.pathname.endsWith('/GetDatiGenerali.php');
  const config = first((u) => settings(u) && !u.searchParams.has('lingua'));
  const language = first((u) => settings(u) && u.searchParams.has('lingua'));
  const home = first((u) => u.pathname.endsWith('/GetContenutiHome.php'));
  const menu = first((u) => u.pathname.endsWith('/GetMenuNew.php') && !u.searchParams.has('utente_loggato'));
  return { config, language, content: Math.max(home, menu) };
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
for (const [name, target] of Object.entries(TARGETS))
  servers[name] = await startDemoPlatform({ port: 0, staticDir: target.dir });

const results = { app: [], repeat: [], bare: [] };
const trips = { app: [], repeat: [] };
const initialJs = {};
const version = browser.version();
try {
  // Alternating runs spread any drift of the machine over both.
  for (let i = 0; i < RUNS; i++) {
    for (const [name, target] of Object.entries(TARGETS)) {
      const context = await newContext(browser);
      const launches = name === 'app' ? ['app', 'repeat'] : [name];
      for (const launch of launches) {
        const run = await open(context, `${servers[name].url}/`, target);
        results[launch].push(run.ms);
        if (trips[launch]) trips[launch].push(roundTrips(run.requests));
        if (i === 0 && launch === name) initialJs[name] = gzipBytes(target.dir, run.scripts);
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
  for (const s of Object.values(servers)) await s.close();
}

const fmt = (n) => String(Math.round(n)).padStart(6);
const tripMedian = (launch, key) => median(trips[launch].map((t) => t[key]));
const bare = median(results.bare);
const floors = {
  app: bare + tripMedian('app', 'config') + tripMedian('app', 'language') + tripMedian('app', 'content'),
  repeat:
    bare + tripMedian('repeat', 'config') + Math.max(tripMedian('repeat', 'language'), tripMedian('repeat', 'content')),
};
const LABELS = { app: 'app first launch', repeat: 'app repeat launch', bare: 'bare' };
console.log(
  `\n${RUNS} runs each, CPU throttled ${CPU_THROTTLING}x, ${LATENCY_MS} ms added round trip, Chromium ${version}`,
);
for (const name of ['app', 'repeat', 'bare']) {
  const js = initialJs[name] === undefined ? '' : `; initial JavaScript: ${initialJs[name]} bytes gzip`;
  console.log(
    `${LABELS[name].padEnd(17)} first screen with content: median ${fmt(median(results[name]))} ms (runs: ${results[name].map((m) => Math.round(m)).join(', ')})${js}`,
  );
}
for (const launch of ['app', 'repeat']) {
  const t = (key) => Math.round(tripMedian(launch, key));
  const series =
    launch === 'app'
      ? `${t('config')} + ${t('language')} + ${t('content')}`
      : `${t('config')} + max(${t('language')}, ${t('content')})`;
  const ms = median(results[launch]);
  console.log(
    `${LABELS[launch].padEnd(17)} floor ${fmt(floors[launch])} ms (bare ${Math.round(bare)} + round trips ${series}); ` +
      `the app ${fmt(ms - floors[launch])} ms above it, ${(ms / floors[launch]).toFixed(2)}x`,
  );
}
const jsRatio = initialJs.app / initialJs.bare;
console.log(
  `ratio app/bare: first screen ${(median(results.app) / bare).toFixed(2)}x, repeat launch ${(median(results.repeat) / bare).toFixed(2)}x, initial JavaScript ${jsRatio.toFixed(2)}x`,
);

// --- the 2,000-row list against a plain Ionic list -------------------------------------
await (await import('./benchList.mjs')).benchList(TARGETS.app.dir);
