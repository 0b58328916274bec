// Start-up benchmark on a phone-like bench: the built app against a bare Ionic Vue side-menu
// app built the default way from the same dependencies, in one run. Chromium's CPU runs 4x
// slower; the app's own files come from their own origin with no added delay (on a phone they
// come from the installed bundle), and the platform answers from another origin, each answer
// 150 ms late. Each app is opened on empty storage (first launch) and again on what that
// launch stored (repeat launch); the medians, their ratios and the aims are printed.
//
//   npm run bench                       all of it, then the 2,000-row list bench
//   npm run bench -- --timeline         also the app's requests of one run of each launch
//   npm run bench -- --profile DIR      also a CPU profile of one run of each launch, in DIR
//   npm run bench -- --startup-only     without the list bench
//   BENCH_RUNS=15 npm run bench         more runs (default 9)
import http from 'node:http';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureChromium, chromiumArgs } from './chromium.mjs';
import { startDemoPlatform } from '../demo-platform/server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS) || 9;
const CPU_THROTTLING = 4;
const ROUND_TRIP_MS = 150;
const AIMS = { first: 1.35, repeat: 1.3, js: 1.1 };

const args = process.argv.slice(2);
const timeline = args.includes('--timeline');
const profileDir = args.includes('--profile')
  ? path.resolve(args[args.indexOf('--profile') + 1] ?? 'bench/dist')
  : null;

/** The platform seen from a phone: another origin, every answer a round trip late. */
async function remoteOrigin(target, delayMs) {
  const upstream = new URL(target);
  const server = http.createServer((req, res) => {
    setTimeout(() => {
      const forward = http.request(
        { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on('error', () => res.destroy());
      req.pipe(forward);
    }, delayMs);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

// The home screen in view with its title and text in.
function appReady() {
  const home = document.querySelector(
    '.ion-page[data-screen="app.home"]:not(.ion-page-invisible):not(.ion-page-hidden)',
  );
  const title = home?.querySelector('.q-home-title h2')?.textContent?.trim();
  const text = home?.querySelector('.q-home-body')?.textContent?.trim();
  return Boolean(title && text);
}

// The side menu holding the platform's entries; it stays out of sight until it opens.
function appMenuFilled() {
  return document.querySelectorAll('ion-menu ion-item.q-entry.hydrated:not(.q-credits)').length > 0;
}

// The bare app's page in view with its text.
function bareReady() {
  return Boolean(document.querySelector('.ion-page[data-screen="bare"]:not(.ion-page-invisible) .q-first-content'));
}

function bareMenuFilled() {
  return document.querySelectorAll('ion-menu ion-item.q-entry.hydrated').length > 0;
}

/** Records, in the page, the time of the first frame painted after `ready` holds, and after `menuFilled` does. */
function watchFirstContent(ready, menuFilled) {
  const watch = (holds, done) => {
    const check = () => (holds() ? requestAnimationFrame(done) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  };
  watch(ready, () => (window.__firstContent = performance.now()));
  watch(menuFilled, () => (window.__menuFilled = performance.now()));
}

function build(name, args, env) {
  console.log(`building ${name}...`);
  const res = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (res.status !== 0) throw new Error(`build of ${name} failed`);
}

/** A context as a phone's first launch finds it: empty storage, Italian device. */
const newContext = (browser) => browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT' });

async function open(context, url, target, profile) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await cdp.send('Network.enable');
  // Both launches read the files afresh, as from the bundle.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.addInitScript(`(${watchFirstContent})(${target.ready}, ${target.menuFilled})`);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstContent !== undefined, null, { timeout: 60_000, polling: 100 });
  await page.waitForFunction(() => window.__menuFilled !== undefined, null, { timeout: 60_000, polling: 100 });
  if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  // The JavaScript files that had arrived when the first content was painted, and every request.
  const run = await page.evaluate(() => {
    const at = window.__firstContent;
    const entries = performance.getEntriesByType('resource');
    return {
      ms: at,
      menuMs: window.__menuFilled,
      scripts: entries
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= at)
        .map((e) => new URL(e.name).pathname),
      requests: entries.map((e) => ({ url: e.name, start: e.startTime, sent: e.requestStart, end: e.responseEnd })),
    };
  });
  await page.close();
  return { ...run, scripts: [...new Set(run.scripts)] };
}

/** As the files would travel compressed. */
function gzipBytes(dir, files) {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(dir, f)), { level: 9 }).length, 0);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function printTimeline(title, run) {
  console.log(`\n${title}: first content at ${Math.round(run.ms)} ms; requests (queued, sent, answered, ms):`);
  for (const r of [...run.requests].sort((a, b) => a.start - b.start)) {
    const u = new URL(r.url);
    const name = `${u.port === '' ? u.host : `:${u.port}`}${u.pathname}${u.search}`;
    const at = (t) => String(Math.round(t)).padStart(5);
    console.log(
      `${at(r.start)} ${at(r.sent || r.start)} ${at(r.end)}  ${name.length > 110 ? `${name.slice(0, 107)}...` : name}`,
    );
  }
}

// The platform first: the app is built to ask it at its own origin.
const platform = await startDemoPlatform({ port: 0 });
const remote = await remoteOrigin(platform.url, ROUND_TRIP_MS);
const TARGETS = {
  app: { dir: path.join(ROOT, 'bench/dist/app'), ready: appReady, menuFilled: appMenuFilled },
  bare: { dir: path.join(ROOT, 'bench/dist/bare'), ready: bareReady, menuFilled: bareMenuFilled },
};
const origins = {};
try {
  build('the app', [], {
    OUT_DIR: 'bench/dist/app',
    VITE_QUORLIN_API_URL: `${remote.url}/admin/ws/`,
    VITE_QUORLIN_URL: `${remote.url}/admin/`,
    VITE_WEBFONT_URL: `${remote.url}/fonts/css?family=`,
  });
  build('the bare app', ['--config', 'bench/vite.config.mjs'], {});
  for (const [name, target] of Object.entries(TARGETS))
    origins[name] = await startDemoPlatform({ port: 0, staticDir: target.dir });

  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs(), headless: true });
  const version = browser.version();
  const results = { app: { first: [], repeat: [] }, bare: { first: [], repeat: [] } };
  const menus = { app: { first: [], repeat: [] }, bare: { first: [], repeat: [] } };
  const shown = {};
  const initialJs = {};
  if (profileDir) mkdirSync(profileDir, { recursive: true });
  try {
    // Alternating runs spread any drift of the machine over both apps.
    for (let i = 0; i < RUNS; i++) {
      for (const [name, target] of Object.entries(TARGETS)) {
        const context = await newContext(browser);
        for (const launch of ['first', 'repeat']) {
          const profile = profileDir && i === RUNS - 1 ? path.join(profileDir, `${name}-${launch}.cpuprofile`) : null;
          const run = await open(context, `${origins[name].url}/`, target, profile);
          results[name][launch].push(run.ms);
          menus[name][launch].push(run.menuMs);
          if (i === RUNS - 1) shown[`${name} ${launch}`] = run;
          if (i === 0 && launch === 'first') initialJs[name] = gzipBytes(target.dir, run.scripts);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }

  const ms = (n) => `${Math.round(n).toLocaleString('en')} ms`;
  const kib = (n) => `${Math.round(n / 1024).toLocaleString('en')} KiB`;
  const row = (label, app, bare, fmt, aim) => {
    const ratio = app / bare;
    return `| ${label} | ${fmt(app)} | ${fmt(bare)} | ${ratio.toFixed(2)}x | ≤ ${aim}x: ${ratio <= aim ? 'met' : 'not met'} |`;
  };
  const med = (name, launch) => median(results[name][launch]);
  console.log(
    `\n${RUNS} runs each, medians; CPU ${CPU_THROTTLING}x slower, platform answers ${ROUND_TRIP_MS} ms late from their own origin, ` +
      `the apps' files from theirs without delay; Chromium ${version}`,
  );
  console.log('| launch | the app | bare app | ratio | aim |');
  console.log('|---|---|---|---|---|');
  console.log(row('first launch (empty storage)', med('app', 'first'), med('bare', 'first'), ms, AIMS.first));
  console.log(
    row('repeat launch (storage from an earlier launch)', med('app', 'repeat'), med('bare', 'repeat'), ms, AIMS.repeat),
  );
  console.log(row('JavaScript loaded before home shows (gzip)', initialJs.app, initialJs.bare, kib, AIMS.js));
  // Out of sight until the menu opens, so no aim; shown so that what waits for idle time stays in view.
  const menuRow = (label, launch) => {
    const [app, bare] = [median(menus.app[launch]), median(menus.bare[launch])];
    return `| ${label} | ${ms(app)} | ${ms(bare)} | ${(app / bare).toFixed(2)}x | none: out of sight |`;
  };
  console.log(menuRow('side menu filled, first launch', 'first'));
  console.log(menuRow('side menu filled, repeat launch', 'repeat'));
  // Each run measures the two apps back to back: the ratios of those pairs shrug off a machine
  // that is busier in one part of the run than in another.
  const paired = (launch) => median(results.app[launch].map((ms, i) => ms / results.bare[launch][i])).toFixed(2) + 'x';
  console.log(`median of each run's ratio: first launch ${paired('first')}, repeat launch ${paired('repeat')}`);
  for (const name of ['app', 'bare'])
    for (const launch of ['first', 'repeat'])
      console.log(`runs, ${name} ${launch} launch: ${results[name][launch].map((m) => Math.round(m)).join(', ')}`);
  if (timeline) for (const launch of ['first', 'repeat']) printTimeline(`app ${launch} launch`, shown[`app ${launch}`]);
  if (profileDir) console.log(`\nCPU profiles of the last run in ${profileDir}`);
} finally {
  for (const s of [...Object.values(origins), remote, platform]) await s.close();
}

// --- the 2,000-row list against a plain Ionic list, on an app built for one origin ----------
if (!args.includes('--startup-only')) {
  build('the app for the list bench', [], { OUT_DIR: 'bench/dist/list' });
  await (await import('./benchList.mjs')).benchList(path.join(ROOT, 'bench/dist/list'));
}
