// HTTP over fetch. Default headers go only to addresses under the platform base,
// never to outside services.
import { QUORLIN_API_URL } from '@/config';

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

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Leave the default headers out even for a platform address. */
  noDefaultHeaders?: boolean;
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
    let res: Response;
    try {
      res = await fetchImpl(url, { method, headers, body });
    } catch {
      throw new HttpError(0, null);
    }
    const text = await res.text().catch(() => '');
    if (res.status < 200 || res.status > 299) throw new HttpError(res.status, text);
    return { status: res.status, ok: true, text };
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
