import { QUORLIN_API_URL } from '@/config';
import { createHttp, type Http } from '.';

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
    const answer = route
      ? await (typeof route[1] === 'function' ? route[1](req) : route[1])
      : { status: 404, body: 'not found' };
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
