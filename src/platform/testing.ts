// Unit tests run against fakes of every adapter: a memory storage, an HTTP layer that
// answers from a table of routes and records every request, and recording or scripted
// stand-ins for the rest (see each adapter's fake.ts).
import { onTestFinished } from 'vitest';
import { platform, type Platform } from '@/platform';
import { createStorage, memoryBackend, type Storage } from '@/platform/storage';
import { fakeHttp, type FakeHttp } from '@/platform/http/fake';
import { fakeUi, type FakeUi } from '@/platform/ui/fake';
import { fakeNav, type FakeNav } from '@/platform/nav/fake';
import { fakeDevice, type FakeDevice } from '@/platform/device/fake';
import { fakeLanguage, type FakeLanguage } from '@/platform/language/fake';
import { fakeNetwork, type FakeNetwork } from '@/platform/network/fake';
import { fakeLifecycle, type FakeLifecycle } from '@/platform/lifecycle/fake';
import { fakeSystemUi, type FakeSystemUi } from '@/platform/systemUi/fake';
import { fakePush, type FakePush } from '@/platform/push/fake';
import { fakeGeolocation, type FakeGeolocation } from '@/platform/geolocation/fake';
import { fakeCalendar, type FakeCalendar } from '@/platform/calendar/fake';
import { fakeShare, type FakeShare } from '@/platform/share/fake';
import { fakeClipboard, type FakeClipboard } from '@/platform/clipboard/fake';
import { fakeEmail, type FakeEmail } from '@/platform/email/fake';
import { fakeSystemBrowser, type FakeSystemBrowser } from '@/platform/systemBrowser/fake';
import { fakeDom, type FakeDom } from '@/platform/dom/fake';
import { fakeFacebook, type FakeFacebook } from '@/platform/facebook/fake';
import { fakeDirections, type FakeDirections } from '@/platform/directions/fake';
import { fakeCall, type FakeCall } from '@/platform/call/fake';
import { fakeInAppBrowser, type FakeInAppBrowser } from '@/platform/inAppBrowser/fake';
import { fakeBarcode, type FakeBarcode } from '@/platform/barcode/fake';
import { fakeYouTube, type FakeYouTube } from '@/platform/youtube/fake';
import { fakeCamera, type FakeCamera } from '@/platform/camera/fake';
import { fakeFileTransfer, type FakeFileTransfer } from '@/platform/fileTransfer/fake';

export { fakeHttp, type FakeHttp, type FakeAnswer, type SentRequest } from '@/platform/http/fake';
export type { FakeUi } from '@/platform/ui/fake';
export type { FakeNav } from '@/platform/nav/fake';
export type { FakeDevice } from '@/platform/device/fake';
export type { FakeLanguage } from '@/platform/language/fake';
export type { FakeNetwork } from '@/platform/network/fake';
export type { FakeLifecycle } from '@/platform/lifecycle/fake';
export type { FakeSystemUi } from '@/platform/systemUi/fake';
export type { FakePush } from '@/platform/push/fake';
export type { FakeGeolocation } from '@/platform/geolocation/fake';
export type { FakeCalendar } from '@/platform/calendar/fake';
export type { FakeShare } from '@/platform/share/fake';
export type { FakeClipboard } from '@/platform/clipboard/fake';
export type { FakeEmail } from '@/platform/email/fake';
export type { FakeSystemBrowser } from '@/platform/systemBrowser/fake';
export type { FakeDom } from '@/platform/dom/fake';
export type { FakeFacebook } from '@/platform/facebook/fake';
export type { FakeDirections } from '@/platform/directions/fake';
export type { FakeCall } from '@/platform/call/fake';
export type { FakeInAppBrowser, FakeBrowserWindow } from '@/platform/inAppBrowser/fake';
export type { FakeBarcode } from '@/platform/barcode/fake';
export type { FakeYouTube, FakeYouTubePlayer } from '@/platform/youtube/fake';
export type { FakeCamera } from '@/platform/camera/fake';
export type { FakeFileTransfer } from '@/platform/fileTransfer/fake';

/**
 * Narrows the adapters of Platform to their fakes, so a test can read what they recorded and
 * script their answers without a cast. `storage` keeps the plain type, because tests run the real
 * createStorage over a memory backend.
 */
export interface Fakes extends Platform {
  storage: Storage;
  http: FakeHttp;
  ui: FakeUi;
  nav: FakeNav;
  device: FakeDevice;
  language: FakeLanguage;
  network: FakeNetwork;
  lifecycle: FakeLifecycle;
  systemUi: FakeSystemUi;
  push: FakePush;
  geolocation: FakeGeolocation;
  calendar: FakeCalendar;
  share: FakeShare;
  clipboard: FakeClipboard;
  email: FakeEmail;
  systemBrowser: FakeSystemBrowser;
  dom: FakeDom;
  facebook: FakeFacebook;
  directions: FakeDirections;
  call: FakeCall;
  inAppBrowser: FakeInAppBrowser;
  barcode: FakeBarcode;
  youtube: FakeYouTube;
  camera: FakeCamera;
  fileTransfer: FakeFileTransfer;
}

/**
 * What currentFakes hands out; null when no running test has called useFakePlatform.
 */
let installed: Fakes | null = null;

/** Swaps every adapter for a fresh fake until the end of the current test. */
export function useFakePlatform(stored: Record<string, string> = {}): Fakes {
  // A shallow copy of the adapter references. `platform` itself is changed below, so holding on to
  // that object alone would leave nothing to restore from.
  const saved: Platform = { ...platform };
  // Not null when the running test has called useFakePlatform before; that earlier set then comes
  // back together with its adapters.
  const before = installed;
  // Built anew on each call, so records and scripted answers do not carry over between tests. The
  // storage gets no secure store, so even the secret keys live in the memory backend: `stored` can
  // preset accessToken, and it reads back without loadSecure.
  const fakes: Fakes = {
    storage: createStorage(memoryBackend(stored), null),
    http: fakeHttp(),
    ui: fakeUi(),
    nav: fakeNav(),
    device: fakeDevice(),
    language: fakeLanguage(),
    network: fakeNetwork(),
    lifecycle: fakeLifecycle(),
    systemUi: fakeSystemUi(),
    push: fakePush(),
    geolocation: fakeGeolocation(),
    calendar: fakeCalendar(),
    share: fakeShare(),
    clipboard: fakeClipboard(),
    email: fakeEmail(),
    systemBrowser: fakeSystemBrowser(),
    dom: fakeDom(),
    facebook: fakeFacebook(),
    directions: fakeDirections(),
    call: fakeCall(),
    inAppBrowser: fakeInAppBrowser(),
    barcode: fakeBarcode(),
    youtube: fakeYouTube(),
    camera: fakeCamera(),
    fileTransfer: fakeFileTransfer(),
  };
  // Assigned into the existing object, not put in its place: modules that imported `platform` hold
  // this same object and find the fakes at their next access. Code that took an adapter out of it
  // earlier keeps the one it took.
  Object.assign(platform, fakes);
  installed = fakes;
  // Vitest runs these hooks last registered first, and nested calls rely on it: after two calls in
  // one test, the second hook brings back the first set of fakes, then the first hook brings back
  // the adapters from before the test. In the opposite order the first set would stay installed.
  onTestFinished(() => {
    Object.assign(platform, saved);
    installed = before;
  });
  // These are the same adapter objects that `platform` now holds, so a setting changed on one of
  // them reaches the code under test; putting a different adapter into the returned object does
  // not.
  return fakes;
}

/** The fakes of the latest useFakePlatform() of the running test, for a test's helpers. */
export function currentFakes(): Fakes {
  // Also thrown after the test that installed the fakes has finished, since its hook puts back the
  // earlier value.
  if (!installed) throw new Error('useFakePlatform() first');
  return installed;
}

/** An answer in the platform's envelope. */
export function envelope(
  dati: Record<string, unknown>,
  tipo = 'D',
  messaggio = '',
): { header: unknown[]; dati: unknown[] } {
  // Both parts are arrays with one entry: envelope({ n: 1 }) gives header [{ tipo: 'D', messaggio:
  // '', output: '1' }] and dati [{ n: 1 }]. `output` stays '1' whatever `tipo` is passed.
  return { header: [{ tipo, messaggio, output: '1' }], dati: [dati] };
}
