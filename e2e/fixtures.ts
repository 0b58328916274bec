// Each worker runs its own demo platform serving one build, so tests never share
// platform state; every test starts from reset fixtures and a fresh browser context.
import { test as base, expect } from '@playwright/test';
import { VARIANTS } from './variants.mjs';
import { startDemoPlatform } from '../demo-platform/server.mjs';

/**
 * The builds that VARIANTS lists, by key, so a project naming an unknown one fails type checking.
 */
export type Variant = keyof typeof VARIANTS;

export interface LoggedRequest {
  method: string;
  endpoint: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  time: number;
}

export interface Demo {
  url: string;
  reset(): Promise<void>;
  settings(fields: Record<string, unknown>): Promise<void>;
  fixture(endpoint: string, body: unknown, lingua?: string): Promise<void>;
  fixtureFile(endpoint: string, file: string): Promise<void>;
  fault(endpoint: string, mode: '500' | 'drop' | 'garbage' | 'html' | 'none', delayMs?: number): Promise<void>;
  log(endpoint?: string): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
}

/**
 * Each method but the plain url makes one request to the platform's control address. A non-2xx
 * answer to a POST throws with its body, so a rejected fixture or fault stops the test at the call
 * that set it.
 */
function client(url: string): Demo {
  const post = async (path: string, body: unknown = {}) => {
    const res = await fetch(`${url}/__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
  };
  return {
    url,
    reset: () => post('reset'),
    settings: (fields) => post('settings', fields),
    // When lingua is left out, JSON.stringify drops the undefined key and the platform gets just
    // endpoint and body.
    fixture: (endpoint, body, lingua) => post('fixture', { endpoint, body, lingua }),
    fixtureFile: (endpoint, file) => post('fixture', { endpoint, file }),
    fault: (endpoint, mode, delayMs) => post('fault', { endpoint, mode, delayMs }),
    async log(endpoint) {
      const res = await fetch(`${url}/__control/log`);
      const all = (await res.json()) as LoggedRequest[];
      return endpoint ? all.filter((r) => r.endpoint === endpoint) : all;
    },
    clearLog: () => post('log/clear'),
  };
}

export interface Options {
  variant: Variant;
  /** Set before the app loads: makes a test build act as on a phone. */
  phone: { platform: 'android' | 'ios'; [k: string]: unknown } | null;
}

export const test = base.extend<Options & { demo: Demo }, { server: { url: string; variant: Variant } }>({
  variant: ['web', { option: true }],
  phone: [null, { option: true }],
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // A worker fixture cannot depend on the test-scoped variant option, so the value is read
      // from the project's settings. A test.use({ variant }) in a spec therefore does not change
      // the build served.
      const variant = (workerInfo.project.use as Partial<Options>).variant ?? 'web';
      // Port 0 lets the system pick a free port, so parallel workers do not collide.
      const srv = await startDemoPlatform({ port: 0, staticDir: VARIANTS[variant].dir });
      await use({ url: srv.url, variant });
      await srv.close();
    },
    { scope: 'worker' },
  ],
  demo: [
    async ({ server }, use) => {
      const demo = client(server.url);
      // Resetting before the test rather than after it also clears what a failed test left behind;
      // auto runs this even for tests that never name demo.
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  page: async ({ page, phone }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // An init script runs ahead of the page's own scripts on each navigation, so the setting
    // survives reloads.
    if (phone)
      await page.addInitScript((cfg) => ((window as unknown as { __quorlinTest: unknown }).__quorlinTest = cfg), phone);
    await use(page);
    // Checked once the test body has ended: an uncaught page error fails a test whose own
    // assertions passed.
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };
