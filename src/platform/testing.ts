// Fakes of the platform adapters for unit tests: a memory storage, an HTTP layer that
// answers from a table of routes and records every request, and recording ui and nav.
import { onTestFinished } from 'vitest';
import { platform, type Platform } from '@/platform';
import { createStorage, memoryBackend, type Storage } from '@/platform/storage';
import { createHttp, type Http } from '@/platform/http';
import type { Ui } from '@/platform/ui';
import type { Nav, OpenOptions } from '@/platform/nav';
import { QUORLIN_API_URL } from '@/config';
import { pauseEvents } from '@/platform/lifecycle';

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

export interface FakePause {
  /** Delivers the app's pause event to the listeners. */
  emit(): void;
  /** How many listeners are registered now. */
  listeners(): number;
}

/** Takes over the app's pause event until the end of the current test. */
export function fakePause(): FakePause {
  const saved = pauseEvents.subscribe;
  const listeners = new Set<() => void>();
  pauseEvents.subscribe = (fn) => {
    const entry = () => fn();
    listeners.add(entry);
    return () => listeners.delete(entry);
  };
  onTestFinished(() => {
    pauseEvents.subscribe = saved;
  });
  return {
    emit: () => [...listeners].forEach((fn) => fn()),
    listeners: () => listeners.size,
  };
}
