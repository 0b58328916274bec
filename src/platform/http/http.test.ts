/*
 * Tests the HTTP layer in two ways. fakeHttp wraps the real createHttp around scripted answers,
 * which serves for headers and failures; the time-limit cases pass createHttp a fetch that never
 * finishes and move a faked clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '@/platform/testing';
import { createHttp, HttpError, REQUEST_TIMEOUT_MS, TimedOut } from '.';

describe('default headers', () => {
  it('go to platform addresses only', async () => {
    const http = fakeHttp('https://platform.example/admin/ws/');
    // The pattern matches any address, so the four requests below get the same answer and differ
    // only in their headers.
    http.on(/./, { body: {} });
    http.setDefaultHeader('X-Authorization', 'Bearer abc');
    http.setDefaultHeader('devicetoken', 'dev1');
    await http.get('https://platform.example/admin/ws/GetNews.php?idapp=1');
    await http.get('https://api.openweathermap.example/data/2.5/forecast?q=x');
    // The host merely begins with the platform's name, so a comparison of that prefix alone would
    // send the token to a foreign host.
    await http.get('https://platform.example.evil.test/admin/ws/GetNews.php');
    await http.get('https://platform.example/admin/ws/GetDatiGenerali.php', { noDefaultHeaders: true });
    expect(http.requests.map((r) => r.headers['X-Authorization'] ?? null)).toEqual(['Bearer abc', null, null, null]);
    expect(http.requests[0].headers.devicetoken).toBe('dev1');
  });

  it('reports answers outside 200-299 and dropped connections as failures', async () => {
    const http = fakeHttp('https://p/');
    http.on('a', { status: 302, body: 'moved' });
    http.on('b', null);
    // A 302 is a failure too, and the error keeps the body that came with it.
    await expect(http.get('https://p/a')).rejects.toMatchObject({ status: 302, body: 'moved' });
    await expect(http.get('https://p/b')).rejects.toMatchObject({ status: 0, body: null });
  });
});

describe('the time limit', () => {
  // Restored even after a failed test, or later tests would wait on a clock that nobody moves.
  afterEach(() => vi.useRealTimers());

  /** A fetch whose headers never come, or whose body never ends; it records the signal it was given. */
  function heldFetch(held: 'headers' | 'body') {
    const signals: AbortSignal[] = [];
    const impl = (_url: RequestInfo | URL, init: RequestInit = {}) => {
      signals.push(init.signal!);
      // This promise never settles and ignores the signal, so the rejection has to come from the
      // limit itself and not from fetch reacting to the abort.
      if (held === 'headers') return new Promise<Response>(() => undefined);
      // One chunk is queued and the stream is never closed: the status arrives, but reading the
      // body does not end. The limit therefore has to cover the body as well as the headers.
      const stream = new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"dati":')) });
      return Promise.resolve(new Response(stream, { status: 200 }));
    };
    return { impl: impl as typeof fetch, signals };
  }

  it.each([
    ['an answer that never starts', 'headers', undefined, REQUEST_TIMEOUT_MS],
    ['a body that never ends', 'body', undefined, REQUEST_TIMEOUT_MS],
    ['a limit of its own', 'headers', 6000, 6000],
  ] as const)('%s fails as no answer once the limit is up, and the request is aborted', async (_, held, own, ms) => {
    vi.useFakeTimers();
    const { impl, signals } = heldFetch(held);
    const http = createHttp(impl, 'https://p/');
    let outcome: unknown = 'pending';
    // Not awaited, because the request settles only once the clock is moved below. Success and
    // failure go to the same variable, so "pending" means neither has happened.
    void http.get('https://p/GetNews.php', own === undefined ? {} : { timeoutMs: own }).then(
      (r) => (outcome = r),
      (e: unknown) => (outcome = e),
    );
    // Stops one millisecond short to pin the exact limit: with 6000, the request is still pending
    // at 5999 and has failed at 6000.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TimedOut);
    // Being an HttpError with status 0, a time-out is also caught by code that handles a dropped
    // connection.
    expect(outcome).toBeInstanceOf(HttpError);
    expect(outcome).toMatchObject({ status: 0, body: null });
    expect(signals[0].aborted).toBe(true);
  });

  it('an answer within the limit is untouched and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const http = fakeHttp('https://p/');
    http.on('a', { body: { ok: 1 } });
    await expect(http.post('https://p/a', { x: 1 })).resolves.toMatchObject({ status: 200, text: '{"ok":1}' });
    // A timer left running after the answer would show up in this count.
    expect(vi.getTimerCount()).toBe(0);
  });
});
