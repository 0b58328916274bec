// HTTP over fetch. Default headers go only to addresses under the platform base,
// never to outside services. No request waits for ever: a connection held open (by the
// platform or anyone between) would leave a screen's overlay up for good.
import { QUORLIN_API_URL } from '@/config';

/** How long a request may take, answer body included, unless it is given its own limit. */
export const REQUEST_TIMEOUT_MS = 15_000;

export interface HttpResponse {
  status: number;
  ok: boolean;
  text: string;
}

/** A request that got no answer, or an answer outside 200-299. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: string | null,
  ) {
    super(status ? `HTTP ${status}` : 'no answer');
  }
}

/** No whole answer within the limit: a failure like no answer at all. */
export class TimedOut extends HttpError {
  constructor(readonly ms: number) {
    super(0, null);
    this.message = `no answer within ${ms} ms`;
  }
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Leave the default headers out even for a platform address. */
  noDefaultHeaders?: boolean;
  /** Gives up after this many milliseconds instead of the usual limit. */
  timeoutMs?: number;
}

export interface Http {
  get(url: string, opts?: RequestOptions): Promise<HttpResponse>;
  post(url: string, body?: unknown, opts?: RequestOptions): Promise<HttpResponse>;
  upload(url: string, form: FormData, opts?: RequestOptions): Promise<HttpResponse>;
  setDefaultHeader(name: string, value: string): void;
}

export function isPlatformAddress(url: string, base = QUORLIN_API_URL): boolean {
  return url.startsWith(base);
}

export function createHttp(fetchImpl: typeof fetch = (...a) => fetch(...a), base = QUORLIN_API_URL): Http {
  const defaults: Record<string, string> = {};

  async function send(
    method: string,
    url: string,
    body: BodyInit | undefined,
    opts: RequestOptions = {},
    contentType?: string,
  ) {
    const headers: Record<string, string> = {};
    if (!opts.noDefaultHeaders && isPlatformAddress(url, base)) Object.assign(headers, defaults);
    if (contentType) headers['Content-Type'] = contentType;
    Object.assign(headers, opts.headers);
    const ms = opts.timeoutMs ?? REQUEST_TIMEOUT_MS;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new TimedOut(ms));
      }, ms);
    });
    const exchange = async (): Promise<HttpResponse> => {
      let res: Response;
      try {
        res = await fetchImpl(url, { method, headers, body, signal: abort.signal });
      } catch {
        throw new HttpError(0, null);
      }
      const text = await res.text().catch(() => '');
      // A body cut off by the limit is no answer, whatever the status said.
      if (abort.signal.aborted) throw new TimedOut(ms);
      if (res.status < 200 || res.status > 299) throw new HttpError(res.status, text);
      return { status: res.status, ok: true, text };
    };
    try {
      return await Promise.race([exchange(), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    get: (url, opts) => send('GET', url, undefined, opts),
    post(url, body, opts) {
      if (body === undefined) return send('POST', url, undefined, opts);
      return send('POST', url, JSON.stringify(body), opts, 'application/json');
    },
    upload: (url, form, opts) => send('POST', url, form, opts),
    setDefaultHeader(name, value) {
      defaults[name] = value;
    },
  };
}
