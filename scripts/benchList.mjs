// The 2,000-row list: time from the list's answer to its first rows painted, and the frame
// time of a scroll to its end, against a plain Ionic list (ion-list of ion-items) of the
// same rows rendered in the same app page. The list screen draws only the rows near the
// visible band, so a scroll ends once the bottom is reached with the last row drawn.
// Run alone (`node scripts/benchList.mjs [dir]`, on a built app) or from bench.mjs.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureChromium, chromiumArgs } from './chromium.mjs';
import { startDemoPlatform } from '../demo-platform/server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.LIST_RUNS) || 5;
const CPU_THROTTLING = 4;

/**
 * Scrolls `el` to its end (the bottom reached with `lastRow` in the page), one step per frame;
 * the frame intervals in ms and how many `rows` are in the page at the end.
 */
function scrollFrames(el, rows, lastRow) {
  return new Promise((done) => {
    const frames = [];
    let last = performance.now();
    const step = () => {
      const now = performance.now();
      frames.push(now - last);
      last = now;
      el.scrollTop += 400;
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && document.querySelector(lastRow);
      if (end || frames.length > 1500) done({ frames: frames.slice(1), drawn: document.querySelectorAll(rows).length });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function measureApp(page, url) {
  await page.goto(`${url}/app/liste/105/0`);
  await page.waitForFunction(() => document.querySelector('.ion-page[data-screen="app.liste"] .q-list-row'), null, {
    timeout: 60_000,
    polling: 'raf',
  });
  const first = await page.evaluate(
    () =>
      new Promise((r) =>
        requestAnimationFrame(() => {
          const answer = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('GetListe.php'))
            .at(-1);
          r(performance.now() - answer.responseEnd);
        }),
      ),
  );
  const scrolled = await page.evaluate(async (fn) => {
    const content = document.querySelector('.ion-page[data-screen="app.liste"] ion-content');
    const el = await content.getScrollElement();
    return new Function(`return (${fn})`)()(el, '.q-list-row', '.q-list-row[data-item="51999"]');
  }, scrollFrames.toString());
  return { first, ...scrolled };
}

async function measurePlain(page, url) {
  await page.goto(`${url}/app/credits`);
  await page.waitForSelector('.ion-page[data-screen="app.credits"] ion-content.hydrated');
  return page.evaluate(async (fn) => {
    const res = await fetch('/admin/ws/GetListe.php?idapp=423&id_liste=105&lingua=it&cerca=');
    const items = (await res.json()).dati[0].contenuti;
    const t0 = performance.now();
    const esc = (s) => String(s).replace(/[&<>]/g, (c) => `&#${c.charCodeAt(0)};`);
    const host = document.querySelector('.ion-page[data-screen="app.credits"] ion-content');
    host.innerHTML = `<ion-list>${items
      .map(
        (i) =>
          `<ion-item><ion-label class="ion-text-wrap"><h2>${esc(i.titolo)}</h2>${i.contenuto}<p>${esc(i.prezzo)}</p></ion-label><ion-button slot="end" fill="clear">&#9829;</ion-button></ion-item>`,
      )
      .join('')}</ion-list>`;
    await new Promise((r) => {
      const check = () =>
        host.querySelector('ion-item.hydrated') ? requestAnimationFrame(r) : requestAnimationFrame(check);
      check();
    });
    const first = performance.now() - t0;
    const el = await host.getScrollElement();
    const scrolled = await new Function(`return (${fn})`)()(
      el,
      '.ion-page[data-screen="app.credits"] ion-item',
      '.ion-page[data-screen="app.credits"] ion-item:last-child',
    );
    return { first, ...scrolled };
  }, scrollFrames.toString());
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;

export async function benchList(dir) {
  const server = await startDemoPlatform({ port: 0, staticDir: dir });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs(), headless: true });
  const results = { app: [], plain: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [name, measure] of [
        ['app', measureApp],
        ['plain', measurePlain],
      ]) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT' });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
        results[name].push(await measure(page, server.url));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const row = (name) => ({
    first: median(results[name].map((r) => r.first)),
    frame: median(results[name].map((r) => mean(r.frames))),
    drawn: median(results[name].map((r) => r.drawn)),
  });
  const app = row('app');
  const plain = row('plain');
  console.log(`\n2,000-row list, ${RUNS} runs each, CPU throttled ${CPU_THROTTLING}x`);
  console.log(
    `list screen  first rows ${Math.round(app.first)} ms after the answer; scroll to the end: mean frame ${app.frame.toFixed(1)} ms; rows in the page at the end ${app.drawn}`,
  );
  console.log(
    `plain Ionic  first rows ${Math.round(plain.first)} ms after the answer; scroll to the end: mean frame ${plain.frame.toFixed(1)} ms; rows in the page at the end ${plain.drawn}`,
  );
  console.log(
    `ratio list/plain: first rows ${(app.first / plain.first).toFixed(2)}x, frame time ${(app.frame / plain.frame).toFixed(2)}x`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await benchList(path.resolve(ROOT, process.argv[2] ?? 'dist'));
