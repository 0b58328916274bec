/*
 * Drives device registration through a fake platform: `setup` builds the fakes, `register` starts
 * the service and hands a token to the handlers it installed, and the tests then read the recorded
 * requests, the storage and the shared screen state. A token leads to a POST of the device record,
 * whose answer may replace two stored tokens, and to at most one report, chosen by
 * `geolocation_push`, the position and `hasRun`. The shared state outlives a test, so the fields
 * touched here are deleted after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION, APPBUNDLE, DEVELOPMENT, QUORLIN_API_URL, QUORLIN_VERSION, TOOLKIT_VERSION } from '@/config';
import { envelope, useFakePlatform, type FakeAnswer } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import type { DeviceInfo } from '@/platform/device';
import type { Coordinates } from '@/platform/geolocation';
import type { PushHandlers, PushService } from '@/platform/push';
import { useFakeServices } from '@/test-utils/services';
import { testRootScope } from '@/test-utils/rootScope';
import { createPushNotificationsService, posOptions } from './PushNotificationsService';

/**
 * Registration writes the first six; `geolocation_push` is a setting that tests plant or the
 * settings answer copies. A "1" left behind would make the next test ask for a position.
 */
const DEVICE_FIELDS = [
  'devicetoken',
  'deviceuid',
  'development',
  'idutenti_app',
  'lat',
  'long',
  'geolocation_push',
] as const;

afterEach(() => {
  for (const f of DEVICE_FIELDS) delete testRootScope[f];
});

/**
 * Maker and model differ, so the device record ("X1 Android X1") and the installation report
 * ("Acme X1") cannot be mistaken for each other.
 */
const X1: DeviceInfo = { uuid: 'uuid-7', model: 'X1', manufacturer: 'Acme', platform: 'Android', osVersion: '13' };
const HERE: Coordinates = { latitude: 45.8121, longitude: 9.0853 };
const versions = `appversion=${APP_VERSION}&quorlinversion=${QUORLIN_VERSION}&ionicversion=${encodeURIComponent(TOOLKIT_VERSION)}`;

/**
 * The service's `register` is not awaited, so its requests and writes are read only after this
 * wait.
 */
const settle = () => flush(5);

interface Setup {
  os?: 'android' | 'ios' | 'web';
  stored?: Record<string, string>;
  device?: DeviceInfo;
  /** The position the device gives, or a refusal. */
  position?: Coordinates | 'refused';
  lingua?: string;
  answer?: FakeAnswer;
}

/**
 * Builds the fakes but not the service, so a test can still change storage, state or settings
 * before it calls `create`.
 */
function setup({ os = 'android', stored = {}, device = X1, position = HERE, lingua = 'it', answer }: Setup = {}) {
  const fakes = useFakePlatform(stored);
  // Compared with undefined rather than tested for truth, because null is an answer of its own:
  // the "no answer" case passes it.
  fakes.http.on(
    'dataPushDevices.php',
    answer === undefined ? { body: { unique_token: [{ unique_token: 'bearer-1' }] } } : answer,
  );
  fakes.http.on(/Send(Installation|Utilization)\.php/, { body: envelope({}) });
  const services = useFakeServices('LanguageSet', 'DatiGeneraliInRootScope');
  services.LanguageSet.code = lingua;
  const settings = services.DatiGeneraliInRootScope;
  // Each `init` adds its handlers: an empty list means push was not started, and the last entry
  // belongs to the latest registration.
  const inits: PushHandlers[] = [];
  const push: PushService = { init: (h) => void inits.push(h) };
  // A spy, so tests can count the calls, check the options and later turn the refusal into a
  // grant.
  const positionFn = vi.fn(async () => {
    if (position === 'refused') throw new Error('refused');
    return position;
  });
  // Kept as a function because creation itself reads the app id and asks for the settings: what a
  // test prepares before this call counts.
  const create = () =>
    createPushNotificationsService({
      platform: () => os,
      push: () => push,
      deviceInfo: async () => device,
      position: positionFn,
    });
  return {
    ...fakes,
    inits,
    positionFn,
    settings,
    create,
    /** Registers and delivers a token to the latest handlers. */
    async register(token = 'tok-1', svc = create()) {
      // Must come before the token, since it installs the handlers that receive it. Without an
      // `svc` argument each call creates a new service over the same storage, which acts as a new
      // launch.
      svc.register();
      inits.at(-1)?.registration(token);
      await settle();
      return svc;
    },
    sent: (endpoint: string) => fakes.http.requests.filter((r) => r.url.includes(`/${endpoint}?`)),
    // Keeps the raw text, so key order and escaping can be compared; parsing it would hide the
    // escaping.
    query: (url: string) => url.slice(url.indexOf('?') + 1),
  };
}

describe('the device record', () => {
  it('is one POST without a body, its keys in order, every value as text', async () => {
    const t = setup({ stored: { idutenti_app: '77' }, lingua: 'en' });
    await t.register('tok-1');
    const [post] = t.sent('dataPushDevices.php');
    expect(post.method).toBe('POST');
    expect(post.body).toBeUndefined();
    expect(post.url.startsWith(`${QUORLIN_API_URL}dataPushDevices.php?`)).toBe(true);
    // Blanks are expected as %20; a query written by URLSearchParams would have "+" and fail here.
    // With no QUORLIN_ID_APP_PREVIEW stored, the app id is 423.
    expect(t.query(post.url)).toBe(
      'fk_idapp=423&gcm=1&deviceuid=uuid-7&devicetoken=tok-1&devicemodel=X1%20Android%20X1&deviceversion=13' +
        `&development=${DEVELOPMENT}&appbundle=${APPBUNDLE}&lingua=en&idutenti_app=77&${versions}`,
    );
  });

  it.each([
    ['android', 'gcm=1', 'X1 Android X1'],
    ['ios', 'apns=1', 'X1 iOS X1'],
  ] as const)('on %s it carries %s and the model "%s"', async (os, flag, model) => {
    const t = setup({ os, device: { ...X1, platform: os === 'ios' ? 'iOS' : 'Android' } });
    await t.register();
    const q = new URLSearchParams(t.query(t.sent('dataPushDevices.php')[0].url));
    // Index 1 pins the flag's place, directly after `fk_idapp`.
    expect([...q.keys()][1]).toBe(flag.split('=')[0]);
    expect(q.get(flag.split('=')[0])).toBe('1');
    expect(q.has(os === 'ios' ? 'gcm' : 'apns')).toBe(false);
    expect(q.get('devicemodel')).toBe(model);
  });

  it('encodes a model with blanks and "&" so it stays one value', async () => {
    const t = setup({ device: { ...X1, model: 'Galaxy S&P 10', manufacturer: 'Sam & Co' } });
    await t.register();
    const url = t.sent('dataPushDevices.php')[0].url;
    expect(url).toContain('&devicemodel=Galaxy%20S%26P%2010%20Android%20Galaxy%20S%26P%2010&deviceversion=');
    const q = new URLSearchParams(t.query(url));
    expect(q.get('devicemodel')).toBe('Galaxy S&P 10 Android Galaxy S&P 10');
    // Ten keys of the record plus three versions. Each unescaped "&" in the model would start
    // another key, here two, giving 15.
    expect([...q.keys()]).toHaveLength(13);
    // The device record does not carry the manufacturer, so the "&" in "Sam & Co" is checked in
    // the installation report.
    const install = new URLSearchParams(t.query(t.sent('SendInstallation.php')[0].url));
    expect(install.get('device')).toBe('Sam & Co Galaxy S&P 10');
  });

  it.each([
    ['missing', {}, ''],
    ['empty', { idutenti_app: '' }, ''],
    ['"0"', { idutenti_app: '0' }, ''],
    ['a user id', { idutenti_app: '77' }, '77'],
  ])('a stored user id %s is sent as "%s" and mirrored in the shared state', async (_, stored, sent) => {
    const t = setup({ stored });
    await t.register();
    expect(new URLSearchParams(t.query(t.sent('dataPushDevices.php')[0].url)).get('idutenti_app')).toBe(sent);
    // The mirror holds the value as sent, not as stored: "0" becomes the empty text here too.
    expect(testRootScope.idutenti_app).toBe(sent);
  });

  it('takes the app id once, when the service is created', async () => {
    const t = setup({ stored: { QUORLIN_ID_APP_PREVIEW: '512' } });
    const svc = t.create();
    t.storage.set('QUORLIN_ID_APP_PREVIEW', '600');
    // The service made before the change is passed in; the default would create a new one, which
    // would read 600 instead of 512.
    await t.register('tok-1', svc);
    expect(t.query(t.sent('dataPushDevices.php')[0].url)).toMatch(/^fk_idapp=512&/);
    expect(new URLSearchParams(t.query(t.sent('SendInstallation.php')[0].url)).get('idapp')).toBe('512');
  });

  it('writes the device identity into the shared state', async () => {
    const t = setup();
    expect(testRootScope.devicetoken).toBeUndefined();
    await t.register('tok-9');
    expect([testRootScope.devicetoken, testRootScope.deviceuid, testRootScope.development]).toEqual([
      'tok-9',
      'uuid-7',
      DEVELOPMENT,
    ]);
  });

  it('an empty token changes nothing', async () => {
    const t = setup({ stored: { LS_unique_token: 'old' } });
    await t.register('');
    expect(t.http.requests).toEqual([]);
    expect(testRootScope.devicetoken).toBeUndefined();
    // With `hasRun` still absent, the installation report remains due when a real token arrives.
    expect(t.storage.get('hasRun')).toBeNull();
  });

  it('nothing is initialised outside Android and iOS', async () => {
    const t = setup({ os: 'web' });
    t.create().register();
    expect(t.inits).toEqual([]);
  });
});

describe('the answer to the device record', () => {
  it('stores the bearer token and the push token that the record carried', async () => {
    const t = setup({ stored: { LS_unique_token: 'old', LS_device_token: 'old-push' } });
    await t.register('tok-2');
    // The two change as a pair: the bearer token comes from the answer, the push token from the
    // request that was sent.
    expect([t.storage.get('LS_unique_token'), t.storage.get('LS_device_token')]).toEqual(['bearer-1', 'tok-2']);
  });

  // The 500 carries a well-formed token, so the status alone has to reject it. JSON null parses
  // without error, yet reading a field from it would throw.
  it.each<[string, FakeAnswer]>([
    ['an object without unique_token', { body: { esito: 'ok' } }],
    ['an empty unique_token list', { body: { unique_token: [] } }],
    ['a record without the field', { body: { unique_token: [{}] } }],
    ['an empty token', { body: { unique_token: [{ unique_token: '' }] } }],
    ['a body that is not JSON', { body: '<html>oops' }],
    ['JSON null', { body: null }],
    ['a 500', { status: 500, body: { unique_token: [{ unique_token: 'x' }] } }],
    ['no answer', null],
  ])('%s leaves both stored tokens as they were', async (_, answer) => {
    const t = setup({ stored: { LS_unique_token: 'old', LS_device_token: 'old-push' }, answer });
    await t.register('tok-3');
    expect([t.storage.get('LS_unique_token'), t.storage.get('LS_device_token')]).toEqual(['old', 'old-push']);
  });
});

// With `geolocation_push` "1" a report needs a granted position, and `hasRun` picks the kind:
// absent gives the installation report, any stored text, such as "yes", the usage report. With the
// flag off, one installation report goes out with blank coordinates and no usage report follows.
describe('installation and usage reports', () => {
  // geolocation_push × position × hasRun → the report sent, with which position, and hasRun after.
  const cases: [
    push: string | undefined,
    position: 'granted' | 'refused',
    hasRun: string | null,
    report: string | null,
    at: 'here' | 'empty' | null,
    after: string | null,
  ][] = [
    ['1', 'granted', null, 'SendInstallation.php', 'here', '1'],
    ['1', 'granted', 'yes', 'SendUtilization.php', 'here', 'yes'],
    ['1', 'refused', null, null, null, null],
    ['1', 'refused', '1', null, null, '1'],
    ['0', 'granted', null, 'SendInstallation.php', 'empty', '1'],
    ['0', 'granted', '1', null, null, '1'],
    ['0', 'refused', null, 'SendInstallation.php', 'empty', '1'],
    ['0', 'refused', '1', null, null, '1'],
    // not known yet (the settings have not answered): off
    [undefined, 'granted', null, 'SendInstallation.php', 'empty', '1'],
  ];

  it.each(cases)(
    'geolocation_push %s, position %s, hasRun %s → %s with %s position, hasRun %s after',
    async (flag, position, hasRun, report, at, after) => {
      const t = setup({
        stored: hasRun === null ? {} : { hasRun },
        position: position === 'granted' ? HERE : 'refused',
      });
      // An undefined flag is left unset, which is the state before the settings have answered.
      if (flag !== undefined) testRootScope.geolocation_push = flag;
      await t.register();
      // Both kinds are gathered, so a second report of either kind fails the comparison below.
      const reports = [...t.sent('SendInstallation.php'), ...t.sent('SendUtilization.php')];
      expect(reports.map((r) => r.url.split('?')[0].split('/').pop())).toEqual(report ? [report] : []);
      if (report) {
        expect(reports[0].method).toBe('GET');
        const q = new URLSearchParams(t.query(reports[0].url));
        // Without a position the two keys are still sent, with empty values; a missing key would
        // read as null and fail.
        expect([q.get('latitudine'), q.get('longitudine')]).toEqual(at === 'here' ? ['45.8121', '9.0853'] : ['', '']);
      }
      expect(t.storage.get('hasRun')).toBe(after);
      // The position is asked only where the settings allow it.
      expect(t.positionFn).toHaveBeenCalledTimes(flag === '1' ? 1 : 0);
      if (flag === '1') expect(t.positionFn).toHaveBeenCalledWith(posOptions);
      // Pinned by value, because the call check compares with the same exported object and would
      // follow a change to it.
      expect(posOptions).toEqual({ timeout: 10000, enableHighAccuracy: false });
      // lat and long only come from a granted position.
      expect([testRootScope.lat, testRootScope.long]).toEqual(
        flag === '1' && position === 'granted' ? [45.8121, 9.0853] : [undefined, undefined],
      );
    },
  );

  it.each([
    ['android', 'Android', 'uuid-7'],
    ['ios', 'iOS', 'tok-5'],
  ] as const)(
    'the installation report on %s: keys in order, deviceID from the device or the push token',
    async (os, name, deviceID) => {
      const t = setup({ os, device: { ...X1, platform: name } });
      await t.register('tok-5');
      // The flag is unset here, so the coordinates are blank. The device id is "uuid-7" on Android
      // but the push token "tok-5" on iOS.
      expect(t.query(t.sent('SendInstallation.php')[0].url)).toBe(
        `versione=13&device=Acme%20X1&sistema_operativo=${name}&deviceID=${deviceID}&idapp=423&latitudine=&longitudine=&${versions}`,
      );
    },
  );

  it('the usage report: keys in order', async () => {
    const t = setup({ stored: { hasRun: '1' } });
    // The stored `hasRun` is not enough: without this flag no usage report is sent.
    testRootScope.geolocation_push = '1';
    await t.register();
    expect(t.query(t.sent('SendUtilization.php')[0].url)).toBe(
      `idapp=423&latitudine=45.8121&longitudine=9.0853&${versions}`,
    );
  });

  it('a refused position on every launch never reports; a later grant sends the installation report', async () => {
    const t = setup({ position: 'refused' });
    testRootScope.geolocation_push = '1';
    await t.register();
    await t.register();
    expect(t.sent('SendInstallation.php')).toHaveLength(0);
    // A refusal must not set `hasRun`, or the later grant would send a usage report and the
    // installation would go unreported.
    expect(t.storage.get('hasRun')).toBeNull();
    t.positionFn.mockResolvedValue(HERE);
    await t.register();
    expect(t.sent('SendInstallation.php')).toHaveLength(1);
    expect(t.storage.get('hasRun')).toBe('1');
  });

  it('a failing report is not noticed', async () => {
    const t = setup();
    // Null means no answer. The service has to handle the failure itself, since Vitest fails a run
    // on an unhandled rejection.
    t.http.on('SendInstallation.php', null);
    await t.register();
    expect(t.sent('SendInstallation.php')).toHaveLength(1);
    expect(t.storage.get('LS_unique_token')).toBe('bearer-1');
  });
});

describe('geolocation_push from the settings', () => {
  it.each([
    ['copies the flag when the settings answer', { geolocation_push: '1' }, '1'],
    ['keeps what is there when the record has no flag', {}, 'before'],
    ['keeps what is there when the answer is a list', [], 'before'],
  ])('%s', async (_, record, expected) => {
    const t = setup();
    // A marker value, so that keeping the old flag can be told from clearing it.
    testRootScope.geolocation_push = 'before';
    t.settings.record = record as never;
    // Creation alone must copy the flag; `register` is not called in these cases.
    t.create();
    await settle();
    expect(t.settings.asked).toHaveLength(1);
    expect(testRootScope.geolocation_push).toBe(expected);
  });
});
