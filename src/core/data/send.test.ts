/*
 * Drives `send`, `createSender` and the two header readers against a fake platform that plays
 * scripted answers and records requests and notices. A test that sends first installs the fake and
 * scripts the endpoint, then compares the outcome with what was requested and shown. The sender
 * tests hold an answer open to look at `busy` between the send and its end. The last group does so
 * under fake timers, where a timed-out result carries the `late` promise that finally frees the
 * sender.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { envelope, useFakePlatform, type FakeAnswer } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { registerTranslations } from '@/i18n';
import { testRootScope } from '@/test-utils/rootScope';
import { REQUEST_TIMEOUT_MS } from '@/platform/http';
import { createSender, hasMessage, headerMessage, refusalOf, send, type SendResult } from './send';
import { endpointUrl } from './cachedData';

// Failure texts are compared word for word, so the translations must be registered and Italian
// chosen before a test reads them.
beforeAll(async () => {
  registerTranslations();
  await i18next.changeLanguage('it');
});

/**
 * Built inside each test, so `endpointUrl` runs once the fake platform is in place and not while
 * the file loads.
 */
const url = () => endpointUrl('SendForm.php', [['nome', 'Anna']]);
/**
 * What `errore_messaggio` gives in Italian: the toast of a failure, and the alert of a refusal
 * that has no text.
 */
const ERROR = 'Si è verificato un errore, riprova più tardi';

describe('send', () => {
  it('success: the parsed answer, nothing shown', async () => {
    const { http, ui } = useFakePlatform();
    http.on('SendForm.php', { body: envelope({ id: 5 }) });
    const sent = await send({ url: url() });
    // A partial match, because a done result also carries the raw `text`.
    expect(sent).toMatchObject({ outcome: 'done', body: envelope({ id: 5 }) });
    expect(http.requests.map((r) => r.method)).toEqual(['GET']);
    expect(ui.calls).toEqual([]);
  });

  // The first call names no method: its body alone makes it a POST, and the string goes out as
  // JSON, hence the inner quotes. The second has no body and is a POST only because it asks for
  // one.
  it('a body or POST asked: one POST with that body', async () => {
    const { http } = useFakePlatform();
    http.on('SendForm.php', { body: envelope({}) });
    await send({ url: url(), body: 'a=1' });
    await send({ url: url(), method: 'POST' });
    expect(http.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', '"a=1"'],
      ['POST', undefined],
    ]);
  });

  it('a refusal is not done: the platform message shows under the app name', async () => {
    const { http, ui } = useFakePlatform();
    testRootScope.nome_app = 'Vivi Merovale';
    http.on('SendForm.php', { body: envelope({}, 'E', 'Email già registrata') });
    const sent = await send({ url: url() });
    expect(sent).toMatchObject({ outcome: 'refused', message: 'Email già registrata' });
    expect(ui.calls).toEqual([{ kind: 'alert', args: ['Vivi Merovale', 'Email già registrata', [{ text: 'OK' }]] }]);
  });

  // A header with `tipo` "E" but no `messaggio` must still count as refused: `refusalOf` gives an
  // empty text rather than null, and the alert falls back to the general one.
  it('a refusal without a message shows the general error text', async () => {
    const { http, ui } = useFakePlatform();
    http.on('SendForm.php', { body: { header: [{ tipo: 'E' }] } });
    expect((await send({ url: url() })).outcome).toBe('refused');
    expect(ui.calls[0].args[1]).toBe(ERROR);
  });

  // `answered` is true only when a success answer arrived. The 500 has a body, yet the HTTP layer
  // rejects it, so it counts like no answer; the HTML page comes with 200 and fails later, in
  // `JSON.parse`.
  it.each<[string, FakeAnswer, boolean]>([
    ['no answer', null, false],
    ['a 500', { status: 500, body: envelope({}) }, false],
    ['a success answer that is not JSON', { status: 200, body: '<html>Error</html>' }, true],
  ])('%s fails with a notice and never rejects', async (_, answer, answered) => {
    const { http, ui } = useFakePlatform();
    http.on('SendForm.php', answer);
    await expect(send({ url: url() })).resolves.toMatchObject({ outcome: 'failed', answered });
    expect(ui.calls).toEqual([{ kind: 'toast', args: [ERROR] }]);
  });

  // Each setting is tried with the kind of outcome it must keep quiet about as well as the one it
  // reports: "refusal" shows no toast when no answer comes, and "failure" shows no alert for a
  // refusal.
  it.each([
    ['refusal', { body: envelope({}, 'E', 'No') }, ['alert']],
    ['none', { body: envelope({}, 'E', 'No') }, []],
    ['refusal', null, []],
    ['failure', { body: envelope({}, 'E', 'No') }, []],
    ['failure', null, ['toast']],
    ['failure', { status: 500, body: envelope({}) }, ['toast']],
    ['failure', { body: 'Fatal error' }, ['toast']],
    ['failure', { body: envelope({}) }, []],
  ] as const)('notify %s: %j shows %j', async (notify, answer, shown) => {
    const { http, ui } = useFakePlatform();
    http.on('SendForm.php', answer);
    await send({ url: url() }, { notify });
    expect(ui.calls.map((c) => c.kind)).toEqual(shown);
  });

  // The refusal is looked for before `usable` runs. "No" would satisfy `hasMessage`, so the other
  // order would report that refused write as done.
  it.each<[string, unknown, SendResult['outcome']]>([
    ['an answer without the message it must hold', {}, 'failed'],
    ['an empty message', envelope({}, 'D', ''), 'failed'],
    ['a message', envelope({}, 'D', 'update_user_ok'), 'done'],
    ['a refusal', envelope({}, 'E', 'No'), 'refused'],
  ])('a write that must be answered with a message: %s is %s', async (_, body, outcome) => {
    const { http, ui } = useFakePlatform();
    http.on('SendForm.php', { body });
    const sent = await send({ url: url(), usable: hasMessage }, { notify: 'failure' });
    expect(sent.outcome).toBe(outcome);
    expect(ui.calls).toEqual(outcome === 'failed' ? [{ kind: 'toast', args: [ERROR] }] : []);
  });

  // A number becomes text, 1 giving "1", while a null message stays null and does not turn into
  // the word "null".
  it.each([
    [{ header: [{ messaggio: 'ok' }] }, 'ok'],
    [{ header: [{ messaggio: 1 }] }, '1'],
    [{ header: [{ messaggio: null }] }, null],
    [{ header: {} }, null],
    ['text', null],
  ])('headerMessage(%j) is %j', (body, message) => {
    expect(headerMessage(body)).toBe(message);
  });

  // Null means "not refused", so an empty header, a list or a null body must give null without
  // throwing; only `tipo` "E" yields a text.
  it.each([
    [{ header: [{ tipo: 'D' }] }, null],
    [{ header: [{ tipo: 'E', messaggio: 'No' }] }, 'No'],
    [{ header: [] }, null],
    [[], null],
    [null, null],
  ])('refusalOf(%j) is %j', (body, message) => {
    expect(refusalOf(body)).toBe(message);
  });
});

describe('a sender', () => {
  it('is busy while its write is under way; a second send then is not made', async () => {
    const { http } = useFakePlatform();
    let answer!: (a: FakeAnswer) => void;
    http.on('SendForm.php', () => new Promise<FakeAnswer>((r) => (answer = r)));
    const sender = createSender();
    expect(sender.busy).toBe(false);
    const first = sender.send({ url: url() });
    // Read without awaiting anything: `busy` is set before the sender's first await, which is what
    // stops a second tap in the same moment.
    expect(sender.busy).toBe(true);
    await expect(sender.send({ url: url() })).resolves.toEqual({ outcome: 'busy' });
    // The handler assigns `answer`, so it must have run before the next line calls it.
    await flush();
    answer({ body: envelope({}) });
    await expect(first).resolves.toMatchObject({ outcome: 'done' });
    expect(sender.busy).toBe(false);
    expect(http.requests).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { body: envelope({}, 'E', 'No') }],
    ['a failure', null],
  ])('after %s it may send again', async (_, answer) => {
    const { http } = useFakePlatform();
    http.on('SendForm.php', answer);
    const sender = createSender({ notify: 'none' });
    await sender.send({ url: url() });
    expect(sender.busy).toBe(false);
    // Replaces the scripted answer, so the second send can succeed where the first did not.
    http.on('SendForm.php', { body: envelope({}) });
    await expect(sender.send({ url: url() })).resolves.toMatchObject({ outcome: 'done' });
  });
});

describe('a write that outlasts its time limit', () => {
  // Fake timers left on would stall whatever later waits on a real timeout.
  afterEach(() => vi.useRealTimers());

  // Leaves the request open until the test calls `answer`. The fake timers start before any send,
  // so the limit set in `send` runs on the fake clock.
  function held() {
    const { http, ui } = useFakePlatform();
    let answer!: (a: FakeAnswer) => void;
    http.on('SendForm.php', () => new Promise<FakeAnswer>((r) => (answer = r)));
    vi.useFakeTimers();
    // Wrapped so the variable is read at call time; passing `answer` itself would hand out
    // undefined, as no request has been made yet.
    return { http, ui, answer: (a: FakeAnswer) => answer(a) };
  }

  it('fails at the limit, yet its sender stays busy until the answer comes; a late success is done', async () => {
    const { http, ui, answer } = held();
    const sender = createSender();
    const first = sender.send({ url: url(), timeoutMs: 6000 });
    await vi.advanceTimersByTimeAsync(6000);
    const timedOut = await first;
    expect(timedOut).toMatchObject({ outcome: 'failed', answered: false });
    expect(ui.calls).toEqual([{ kind: 'toast', args: [ERROR] }]);
    // At 9000 ms, 3000 past the limit, the sender is still held, because its release hangs on
    // `late` and not on the result already returned.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sender.busy).toBe(true);
    await expect(sender.send({ url: url(), timeoutMs: 6000 })).resolves.toEqual({ outcome: 'busy' });
    answer({ body: envelope({ id: 9 }) });
    const late = await (timedOut as { late: Promise<SendResult> }).late;
    expect(late).toMatchObject({ outcome: 'done', body: envelope({ id: 9 }) });
    // The sender hooked its release onto `late` before `first` resolved, so `busy` has dropped by
    // the time the await above continues.
    expect(sender.busy).toBe(false);
    expect(http.requests).toHaveLength(1);
    // The late answer adds no notice of its own: the screen reports it.
    expect(ui.calls).toHaveLength(1);
  });

  it('a request that never answers frees its sender at the client limit, as a failure', async () => {
    held();
    const sender = createSender();
    const first = sender.send({ url: url(), timeoutMs: 6000 });
    await vi.advanceTimersByTimeAsync(6000);
    const timedOut = (await first) as { late: Promise<SendResult> };
    // Brings the clock to one millisecond short of the client's limit, counted from the send; the
    // single millisecond after it ends the request and turns `late` into a failure.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 6000 - 1);
    expect(sender.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(timedOut.late).resolves.toMatchObject({ outcome: 'failed', answered: false });
    expect(sender.busy).toBe(false);
  });
});
