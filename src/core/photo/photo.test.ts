/*
 * Checks the photo module from its pure steps up to whole runs: building the request, wording the
 * progress, judging the answer, then uploadPhoto with its overlay and timer, and finally
 * capturePhoto. Tests that read storage or watch the overlay, toasts or camera call
 * useFakePlatform first, and its fakes both feed the module and record what it did. The multipart
 * test goes round the module and drives webFileTransfer with a hand-made XMLHttpRequest. The
 * pending hide of the overlay is module state that outlives a single upload, so the timing tests
 * run on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { QUORLIN_API_URL, QUORLIN_URL } from '@/config';
import { useFakePlatform } from '@/platform/testing';
import { UploadError } from '@/platform/fileTransfer';
import { webFileTransfer } from '@/platform/fileTransfer/web';
import { acceptsAnswer, avatarAddress, capturePhoto, progressText, uploadPhoto, uploadRequest, UPLOAD } from '.';

/**
 * The two tokens end up in the X-Authorization and devicetoken headers, and idutenti_app comes
 * back as the user_id parameter.
 */
const SESSION = { idutenti_app: '42', LS_unique_token: 'tok', LS_device_token: 'dev', QUORLIN_ID_APP_PREVIEW: '' };

// Runs after a failing test too, so a fake clock never leaks into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('the upload request', () => {
  it('of the profile: file part, name from the clock, headers read at the start, parameters in order', () => {
    const fakes = useFakePlatform(SESSION);
    // The fixed clock makes the file name predictable: 1700000000123 gives _1700000000123.jpg,
    // which must appear both as the name of the file part and as the fileName parameter.
    const req = uploadRequest('profile', 'file:///cache/p.jpg', { now: 1700000000123 });
    expect(req).toMatchObject({
      url: `${QUORLIN_API_URL}AddImgProfilo.php`,
      source: 'file:///cache/p.jpg',
      fileKey: 'file',
      fileName: '_1700000000123.jpg',
      mimeType: 'image/jpeg',
      headers: { Connection: 'close', 'X-Authorization': 'Bearer tok', devicetoken: 'dev' },
    });
    // An exact comparison, because the order of the pairs counts here. The app id depends on the
    // configuration, so only its type is checked.
    expect(req.params).toEqual([
      ['fileName', '_1700000000123.jpg'],
      ['user_id', '42'],
      ['idapp', expect.any(String)],
    ]);
    // A token renewed after start-up goes with the next upload.
    fakes.storage.set('LS_unique_token', 'new');
    // Holds because headersOf reads storage on every call; a token kept from the first request
    // would still give "Bearer tok".
    expect(uploadRequest('profile', 'x').headers['X-Authorization']).toBe('Bearer new');
  });

  it('of the other members: their keys, names and extra parts', () => {
    useFakePlatform(SESSION);
    const form = uploadRequest('customForm', 'file:///c/a.jpg', {
      now: 5,
      query: [
        ['id_custom_forms', '7'],
        ['devicetoken', 'a&b'],
      ],
      params: [['model', '{}']],
    });
    // Query values are percent-encoded, so the & inside a&b becomes %26 instead of starting
    // another parameter.
    expect(form.url).toBe(`${QUORLIN_API_URL}SendCustomForm.php?id_custom_forms=7&devicetoken=a%26b`);
    expect(form.fileName).toMatch(/^.+_5\.jpg$/);
    // The member's own parameters come first and the caller's model is appended after them.
    expect(form.params.map(([k]) => k)).toEqual(['directory', 'fileName', 'model']);
    // Connection is added for the 'profile' kind of headers alone; the 'platform' kind carries
    // just the two tokens.
    expect(form.headers).not.toHaveProperty('Connection');
    // No clock is passed, since this member takes its file name from whatever follows the last
    // slash of the source.
    const booking = uploadRequest('booking', 'file:///storage/DCIM/IMG_1.jpg');
    expect(booking).toMatchObject({ fileKey: 'newfile', fileName: 'IMG_1.jpg', headers: {}, params: [] });
  });

  it('the browser sends one multipart POST with the text parts and the named file, headers a page may set', async () => {
    const sent: { url?: string; headers: Record<string, string>; body?: FormData } = { headers: {} };
    const xhr = {
      upload: {} as { onprogress?: (e: ProgressEvent) => void },
      status: 200,
      responseText: 'https://x.test/a.jpg',
      open: (_m: string, url: string) => (sent.url = url),
      setRequestHeader: (k: string, v: string) => (sent.headers[k] = v),
      // Reports 5 of 10 bytes and finishes inside the call, so the transfer must attach its
      // handlers before it calls send; the optional calls would silently skip a handler attached
      // later. It is a method, not an arrow function, because it finds those handlers through
      // `this`.
      send(body: FormData) {
        sent.body = body;
        this.upload.onprogress?.({ loaded: 5, total: 10, lengthComputable: true } as ProgressEvent);
        this.onload?.();
      },
      onload: undefined as undefined | (() => void),
    };
    const progress: unknown[] = [];
    const source = 'blob:photo';
    // Rejects every other address, so the upload succeeds only if the transfer reads exactly the
    // source it was given.
    const read = async (address: string) =>
      address === source ? new Blob(['jpegbytes']) : Promise.reject(new Error('no file'));
    const answer = await webFileTransfer(() => xhr as unknown as XMLHttpRequest, read).upload(
      {
        url: 'https://api.test/AddImgProfilo.php',
        source,
        fileKey: 'file',
        fileName: '_1.jpg',
        mimeType: 'image/jpeg',
        headers: { Connection: 'close', devicetoken: 'd' },
        params: [
          ['fileName', '_1.jpg'],
          ['user_id', '42'],
        ],
      },
      (p) => progress.push(p),
    );
    expect(answer).toEqual({ status: 200, text: 'https://x.test/a.jpg' });
    // Browsers do not let a page set Connection, so the transfer has to leave it out although the
    // request names it.
    expect(sent.headers).toEqual({ devicetoken: 'd' });
    // The blob was made without a type or a name, so both must come from the request's mimeType
    // and fileName.
    const file = sent.body!.get('file') as File;
    expect([file.name, file.type]).toEqual(['_1.jpg', 'image/jpeg']);
    expect([...sent.body!.keys()]).toEqual(['fileName', 'user_id', 'file']);
    expect(progress).toEqual([{ sent: 5, total: 10, lengthComputable: true }]);
  });
});

describe('the progress text', () => {
  it.each([
    ['known total, nothing sent', { sent: 0, total: 200, lengthComputable: true }, '\n0%'],
    ['known total, 37.4 %', { sent: 374, total: 1000, lengthComputable: true }, '\n37%'],
    ['known total, 37.5 % rounds up', { sent: 375, total: 1000, lengthComputable: true }, '\n38%'],
    ['all sent', { sent: 1000, total: 1000, lengthComputable: true }, '\n100%'],
    ['unknown total', { sent: 300, total: 0, lengthComputable: false }, '\n'],
  ])('%s', (_name, p, tail) => {
    // The expected label goes through the same translation call, so the check does not depend on
    // which texts are loaded. With an unknown total the text still ends in the line break, without
    // a percentage.
    expect(progressText('label_caricamento', p)).toBe(i18next.t('label_caricamento') + tail);
  });
});

describe('the answer of an upload', () => {
  // An 'address' member refuses blank text and anything that starts like HTML or JSON. A 'sent'
  // member refuses only an envelope that refusalOf recognises: the empty body is no valid JSON, so
  // parsing throws and the answer counts as sent. The literal types from `as const` let the member
  // name index UPLOAD.
  it.each([
    ['profile', 'https://x.test/a.jpg', true],
    ['profile', 'avatar_42.jpg', true],
    ['profile', '', false],
    ['profile', '  \n', false],
    ['profile', '<!DOCTYPE html><html>error</html>', false],
    ['profile', '{"header":[{"tipo":"E"}]}', false],
    ['customForm', '', true],
    ['customForm', '{"header":[{"tipo":"E","messaggio":"no"}]}', false],
    ['customForm', '{"header":[{"tipo":"D"}]}', true],
  ] as const)('%s answering %j is accepted: %s', (member, text, ok) => {
    expect(acceptsAnswer(UPLOAD[member], text)).toBe(ok);
  });

  it.each([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['avatar_42.jpg', `${QUORLIN_URL}data/avatars/avatar_42.jpg`],
  ])('the photo address of %s', (answer, address) => {
    expect(avatarAddress(answer)).toBe(address);
  });
});

describe('uploading with the overlay', () => {
  it('shows each progress, keeps the last one 5000 ms after a success, then hides', async () => {
    // Must come before the upload, so that the hide timer set after the success belongs to the
    // fake clock.
    vi.useFakeTimers();
    const fakes = useFakePlatform(SESSION);
    fakes.fileTransfer.progress = [
      { sent: 1, total: 4, lengthComputable: true },
      { sent: 4, total: 4, lengthComputable: true },
    ];
    fakes.fileTransfer.result = { text: 'https://x.test/new.jpg' };
    const result = await uploadPhoto('profile', 'file:///p.jpg');
    expect(result).toMatchObject({ ok: true, text: 'https://x.test/new.jpg' });
    const texts = fakes.ui.calls.filter((c) => c.kind === 'showLoading').map((c) => String(c.args[0]).split('\n')[1]);
    // The first entry is the overlay shown before any progress, a label with nothing after its
    // line break. Then 1 of 4 gives 25% and 4 of 4 gives 100%.
    expect(texts).toEqual(['', '25%', '100%']);
    vi.advanceTimersByTime(4999);
    expect(fakes.ui.loading.shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(fakes.ui.loading.shown).toBe(false);
  });

  // The first two cases fail in the transfer itself. The last two arrive as successes and fail
  // only when acceptsAnswer turns the body down.
  it.each([
    ['fails half-way', new UploadError(0, null)],
    ['answers an error status', new UploadError(500, 'oops')],
    ['answers an HTML page', { text: '<html><body>Fatal error</body></html>' }],
    ['answers nothing', { text: '' }],
  ])('an upload that %s hides the overlay at once and says it failed', async (_name, result) => {
    const fakes = useFakePlatform(SESSION);
    fakes.fileTransfer.progress = [{ sent: 10, total: 100, lengthComputable: true }];
    fakes.fileTransfer.result = result;
    expect((await uploadPhoto('profile', 'file:///p.jpg')).ok).toBe(false);
    // No clock is moved before this check: the failure path hides the overlay directly and sets no
    // timer.
    expect(fakes.ui.loading.shown).toBe(false);
  });

  it('a second upload within the 5000 ms keeps its overlay until its own timer', async () => {
    vi.useFakeTimers();
    const fakes = useFakePlatform(SESSION);
    await uploadPhoto('profile', 'a');
    vi.advanceTimersByTime(3000);
    let release!: () => void;
    // Keeps the second upload in flight until release is called. The promise's executor runs at
    // once, so release is set by then, which the compiler cannot see; hence the `!` in its
    // declaration.
    fakes.fileTransfer.hold = new Promise((r) => (release = r));
    const second = uploadPhoto('profile', 'b');
    // The clock now stands at 5500 ms. The first upload's hide was due at 5000 and would have
    // removed the overlay had the second upload not cancelled it on starting.
    vi.advanceTimersByTime(2500);
    expect(fakes.ui.loading.shown).toBe(true);
    release();
    // The second hide timer exists only once this upload has ended, so the clock may not advance
    // before the await.
    await second;
    vi.advanceTimersByTime(5000);
    expect(fakes.ui.loading.shown).toBe(false);
  });
});

describe('a late progress report', () => {
  it('after the end does not bring the overlay back; a failed answer keeps its body', async () => {
    const fakes = useFakePlatform(SESSION);
    let late!: () => void;
    // Replaces the transfer to get hold of the progress callback and call it after uploadPhoto has
    // settled. The member used has a progress label, so only the `ended` flag keeps that late
    // report from showing the overlay again.
    fakes.fileTransfer.upload = async (_req, onProgress) => {
      late = () => onProgress?.({ sent: 3, total: 3, lengthComputable: true });
      return { status: 200, text: '{"header":[{"tipo":"E","messaggio":"chiuso"}]}' };
    };
    const result = await uploadPhoto('customForm', 'file:///cache/p.jpg');
    late();
    expect(fakes.ui.loading.shown).toBe(false);
    // The body was stored before acceptsAnswer refused it, which is why the failed result can
    // still hand over the platform's message.
    expect(result).toMatchObject({ ok: false, text: '{"header":[{"tipo":"E","messaggio":"chiuso"}]}' });
  });
});

describe('capture', () => {
  it('asks the camera with the member row and tells a cancel or failure as the row says', async () => {
    const fakes = useFakePlatform();
    expect((await capturePhoto('profileCamera')).outcome).toBe('photo');
    expect(fakes.camera.captures[0]).toEqual({
      source: 'camera',
      result: 'file',
      quality: 50,
      allowEditing: true,
      correctOrientation: true,
    });
    fakes.camera.result = null;
    expect((await capturePhoto('profileLibrary')).outcome).toBe('cancelled');
    fakes.camera.result = new Error('denied');
    expect((await capturePhoto('profileCamera')).outcome).toBe('failed');
    // Covers the cancel and the failure above: both profile rows have failure kind 'none', so
    // neither shows a toast.
    expect(fakes.ui.calls.filter((c) => c.kind === 'toast')).toEqual([]);
    expect((await capturePhoto('formCamera')).outcome).toBe('failed');
    // The list holds the toasts of the whole test, so this also proves that the form's failure is
    // told exactly once.
    expect(fakes.ui.calls.filter((c) => c.kind === 'toast').map((c) => c.args[0])).toEqual([
      i18next.t('lettura_fallita'),
    ]);
  });
});
