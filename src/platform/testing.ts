// Fakes of the platform adapters for unit tests: a memory storage, an HTTP layer that
// answers from a table of routes and records every request, and recording ui and nav.
import { onTestFinished } from 'vitest';
import { platform, type Platform } from '@/platform';
import { createStorage, memoryBackend, type Storage } from '@/platform/storage';
import { createHttp, type Http } from '@/platform/http';
import type { Ui } from '@/platform/ui';
import type { Nav, OpenOptions } from '@/platform/nav';
import { QUORLIN_API_URL } from '@/config';
import { inAppBrowser, type BrowserEvents, type InAppBrowser, type ThemedOptions } from '@/platform/inAppBrowser';
import { systemBrowser } from '@/platform/systemBrowser';
import { barcodeScanner } from '@/platform/barcode';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A route answers a status and a body (an object is sent as JSON); `null` drops the connection. */
export type FakeAnswer = { status?: number; body?: unknown } | null;
type Responder = FakeAnswer | ((req: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

export interface FakeHttp extends Http {
  requests: SentRequest[];
  /** Answers requests whose address contains `match` (the endpoint name, say). Later routes win. */
  on(match: string | RegExp, answer: Responder): void;
  /** Every request to the platform fails with no answer. */
  offline(): void;
}

export function fakeHttp(base = QUORLIN_API_URL): FakeHttp {
  const routes: [string | RegExp, Responder][] = [];
  const requests: SentRequest[] = [];
  const fetchImpl = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const req: SentRequest = {
      method: init.method ?? 'GET',
      url: String(input),
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    };
    requests.push(req);
    const route = [...routes].reverse().find(([m]) => (typeof m === 'string' ? req.url.includes(m) : m.test(req.url)));
    const answer = route ? await (typeof route[1] === 'function' ? route[1](req) : route[1]) : { status: 404, body: 'not found' };
    if (answer === null) throw new TypeError('Failed to fetch');
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
    return new Response(body, { status: answer.status ?? 200 });
  };
  const http = createHttp(fetchImpl as typeof fetch, base);
  return Object.assign(http, {
    requests,
    on(match: string | RegExp, answer: Responder) {
      routes.push([match, answer]);
    },
    offline() {
      routes.push([/./, null]);
    },
  });
}

export interface FakeUi extends Ui {
  calls: { kind: string; args: unknown[] }[];
  loading: { shown: boolean; text?: string; dim?: boolean };
  /** The answer the next confirm gets. */
  confirmAnswer: boolean;
}

export function fakeUi(): FakeUi {
  const calls: FakeUi['calls'] = [];
  const self: FakeUi = {
    calls,
    loading: { shown: false },
    confirmAnswer: true,
    showLoading(text, opts) {
      calls.push({ kind: 'showLoading', args: [text, opts] });
      self.loading = { shown: true, text, dim: opts?.dim ?? true };
    },
    hideLoading() {
      calls.push({ kind: 'hideLoading', args: [] });
      self.loading = { shown: false };
    },
    async alert(title, message, buttons) {
      calls.push({ kind: 'alert', args: [title, message, buttons] });
    },
    async confirm(title, message) {
      calls.push({ kind: 'confirm', args: [title, message] });
      return self.confirmAnswer;
    },
    toast(text) {
      calls.push({ kind: 'toast', args: [text] });
    },
    async actionSheet(title, buttons) {
      calls.push({ kind: 'actionSheet', args: [title, buttons] });
    },
  };
  return self;
}

export interface FakeNav extends Nav {
  opened: { name: string; params: Record<string, unknown>; opts: OpenOptions }[];
  path: string;
}

export function fakeNav(): FakeNav {
  const self: FakeNav = {
    opened: [],
    path: '/',
    async open(name, params = {}, opts = {}) {
      self.opened.push({ name, params, opts });
    },
    back() {},
    currentPath: () => self.path,
    reload() {},
  };
  return self;
}

export interface Fakes {
  storage: Storage;
  http: FakeHttp;
  ui: FakeUi;
  nav: FakeNav;
}

/** Swaps the platform for fresh fakes until the end of the current test. */
export function useFakePlatform(stored: Record<string, string> = {}): Fakes {
  const saved: Platform = { ...platform };
  const fakes: Fakes = {
    storage: createStorage(memoryBackend(stored), null),
    http: fakeHttp(),
    ui: fakeUi(),
    nav: fakeNav(),
  };
  Object.assign(platform, fakes);
  onTestFinished(() => {
    Object.assign(platform, saved);
  });
  return fakes;
}

/** An answer in the platform's envelope. */
export function envelope(dati: Record<string, unknown>, tipo = 'D', messaggio = ''): { header: unknown[]; dati: unknown[] } {
  return { header: [{ tipo, messaggio, output: '1' }], dati: [dati] };
}

/** One themed browser the app opened; the test drives its events. */
export interface FakeBrowserWindow {
  url: string;
  options: ThemedOptions;
  shown: boolean;
  closed: boolean;
  css: string[];
  load(): void;
  fail(message?: string): void;
  /** The user presses close. */
  close(): void;
}

export interface FakeBrowsers {
  themed: FakeBrowserWindow[];
  plain: string[];
  system: string[];
}

/** Records the in-app browsers and the system browser until the end of the current test. */
export function useFakeBrowsers(): FakeBrowsers {
  const saved: InAppBrowser = { ...inAppBrowser };
  const savedOpen = systemBrowser.open;
  const fakes: FakeBrowsers = { themed: [], plain: [], system: [] };
  Object.assign(inAppBrowser, {
    openThemed(url: string, options: ThemedOptions, events: BrowserEvents) {
      const w: FakeBrowserWindow = {
        url,
        options,
        shown: false,
        closed: false,
        css: [],
        load: () => events.onLoad(),
        fail: (message = 'load error') => events.onError(message),
        close() {
          w.closed = true;
          events.onClose();
        },
      };
      fakes.themed.push(w);
      return {
        show: () => void (w.shown = true),
        close: () => w.close(),
        insertCss: (css: string) => void w.css.push(css),
      };
    },
    openPlain: (url: string) => void fakes.plain.push(url),
  } satisfies InAppBrowser);
  systemBrowser.open = (url) => void fakes.system.push(url);
  onTestFinished(() => {
    Object.assign(inAppBrowser, saved);
    systemBrowser.open = savedOpen;
  });
  return fakes;
}

/** The scanner answers `result` (an Error rejects) until the end of the current test. */
export function useFakeScanner(result: string | Error): { scans: number } {
  const saved = barcodeScanner.scan;
  const counter = { scans: 0 };
  barcodeScanner.scan = async () => {
    counter.scans += 1;
    if (result instanceof Error) throw result;
    return result;
  };
  onTestFinished(() => {
    barcodeScanner.scan = saved;
  });
  return counter;
}
