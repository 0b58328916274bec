// Every write the app makes goes through here. The platform refuses a write with
// `header[0].tipo` "E": its message shows and nothing is reported as done, so the screen
// keeps what the user entered. A sender lets one write be under way at a time; its
// `busy` is what the send button binds `disabled` to. A write that outlasts its screen's
// time limit counts as failed, but its sender stays busy until the request has really
// ended: the platform may still take it, and a second tap must not send it twice.
import { reactive } from 'vue';
import i18next from 'i18next';
import { platform } from '@/platform';
import { TimedOut, type RequestOptions } from '@/platform/http';
import { rootScope } from '@/core/rootScope';
import { anyAsText, firstOf, isRecord } from '@/core/values';
import { NotUsable } from './cachedData';

export interface SendRequest {
  url: string;
  /** GET unless a body is given or POST is asked. */
  method?: 'GET' | 'POST';
  body?: unknown;
  /** Headers of its own; with `noDefaultHeaders` the client's default headers stay out. */
  headers?: Record<string, string>;
  noDefaultHeaders?: boolean;
  /** Gives up after this many milliseconds; the result then carries the request still under way. */
  timeoutMs?: number;
  /** A success answer that is not JSON counts as done (unless it is a JSON refusal). */
  plainAnswer?: boolean;
  /** What a success answer must hold to count as done; one without it is a failed send. */
  usable?: (body: unknown) => boolean;
}

export type SendResult =
  /** The platform took the write; `body` is its parsed answer. */
  | { outcome: 'done'; body: unknown; text: string }
  /** The platform refused it; `message` is its own text. */
  | { outcome: 'refused'; message: string; body: unknown }
  /** No answer or an answer outside 200-299 (`answered` false), or a success answer that is not JSON. */
  | { outcome: 'failed'; answered: boolean; error: unknown; late?: Promise<SendResult> }
  /** Not sent: another write of the same sender is under way. */
  | { outcome: 'busy' };

export interface SendOptions {
  /**
   * What the user is told: the refusal and a failure notice (default), the refusal only,
   * the failure notice only (the screen words refusals its own way), or nothing (background writes).
   */
  notify?: 'all' | 'refusal' | 'failure' | 'none';
}

/** The refusal message of an answer; null when the answer is not a refusal. */
export function refusalOf(body: unknown): string | null {
  const header = isRecord(body) ? firstOf(body.header) : undefined;
  return header?.tipo === 'E' ? anyAsText(header.messaggio) : null;
}

/** The text of `header[0].messaggio`; null when the answer carries none. */
export function headerMessage(body: unknown): string | null {
  const header = isRecord(body) ? firstOf(body.header) : undefined;
  const message = header?.messaggio;
  return typeof message === 'string' || typeof message === 'number' ? String(message) : null;
}

/** An answer whose header carries a message that is not empty. */
export const hasMessage = (body: unknown): boolean => (headerMessage(body) ?? '') !== '';

function show(message: string): void {
  void platform.ui.alert(anyAsText(rootScope.nome_app), message || i18next.t('errore_messaggio'), [{ text: 'OK' }]);
}

/** Sends one write and says how it went. Never rejects. */
export async function send(request: SendRequest, opts: SendOptions = {}): Promise<SendResult> {
  const notify = opts.notify ?? 'all';
  const failed = (answered: boolean, error: unknown, late?: Promise<SendResult>): SendResult => {
    if (notify === 'all' || notify === 'failure') platform.ui.toast(i18next.t('errore_messaggio'));
    return late ? { outcome: 'failed', answered, error, late } : { outcome: 'failed', answered, error };
  };
  const post = request.method === 'POST' || request.body !== undefined;
  // The client's own limit still ends a request that outlasts this one.
  const http: RequestOptions = { headers: request.headers, noDefaultHeaders: request.noDefaultHeaders };
  const asked = post ? platform.http.post(request.url, request.body, http) : platform.http.get(request.url, http);
  if (request.timeoutMs !== undefined) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timeout'>(
      (resolve) => (timer = setTimeout(() => resolve('timeout'), request.timeoutMs)),
    );
    const first = await Promise.race([
      asked.then(
        () => 'answer' as const,
        () => 'answer' as const,
      ),
      timedOut,
    ]);
    clearTimeout(timer);
    if (first === 'timeout') {
      const late = asked.then(
        (res) => readAnswer(res.text, request, 'none'),
        (error: unknown): SendResult => ({ outcome: 'failed', answered: false, error }),
      );
      return failed(false, new TimedOut(request.timeoutMs), late);
    }
  }
  let text: string;
  try {
    text = (await asked).text;
  } catch (error) {
    return failed(false, error);
  }
  const result = readAnswer(text, request, notify);
  if (result.outcome === 'failed') return failed(true, result.error);
  return result;
}

function readAnswer(text: string, request: SendRequest, notify: SendOptions['notify']): SendResult {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    if (request.plainAnswer) return { outcome: 'done', body: text, text };
    return { outcome: 'failed', answered: true, error };
  }
  const refusal = refusalOf(body);
  if (refusal !== null) {
    if (notify === 'all' || notify === 'refusal') show(refusal);
    return { outcome: 'refused', message: refusal, body };
  }
  if (request.usable && !request.usable(body)) return { outcome: 'failed', answered: true, error: new NotUsable(text) };
  return { outcome: 'done', body, text };
}

export interface Sender {
  /** A write is under way (also one that timed out and has not ended): the send button is disabled. */
  readonly busy: boolean;
  /** Sends unless a write is under way (then resolves `busy` at once). */
  send(request: SendRequest): Promise<SendResult>;
}

/** A sender for one button (or one row's action). */
export function createSender(opts: SendOptions = {}): Sender {
  const state = reactive({
    busy: false,
    async send(request: SendRequest): Promise<SendResult> {
      if (state.busy) return { outcome: 'busy' };
      state.busy = true;
      let result: SendResult | undefined;
      try {
        result = await send(request, opts);
        return result;
      } finally {
        // Timed out but still under way: free only once it has ended, either way.
        if (result?.outcome === 'failed' && result.late) void result.late.finally(() => (state.busy = false));
        else state.busy = false;
      }
    },
  });
  return state;
}
