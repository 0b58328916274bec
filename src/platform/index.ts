// The one registry of adapters: every service and controller reaches the device through
// `platform`. The implementations are chosen once, when this module loads: the phone's
// where the app runs natively (each only where its plugin exists), the browser's
// otherwise, and in a test build the seam's on top (see ./seam/README.md). Members are
// read at call time, so unit tests swap them all for fakes (see ./testing).
import { Capacitor } from '@capacitor/core';
import { seam, type Seam } from '@/platform/seam';
import { hasNativePlugin, type Device } from '@/platform/device';
import { pluginDevice } from '@/platform/device/plugin';
import { seamDevice } from '@/platform/device/seam';
import type { Storage } from '@/platform/storage';
import { webStorage } from '@/platform/storage/web';
import { phoneStorage } from '@/platform/storage/phone';
import { createHttp, type Http } from '@/platform/http';
import type { Ui } from '@/platform/ui';
import { webUi } from '@/platform/ui/web';
import { nav, type Nav } from '@/platform/nav';
import type { DeviceLanguage } from '@/platform/language';
import { pluginLanguage } from '@/platform/language/plugin';
import type { Network } from '@/platform/network';
import { pluginNetwork } from '@/platform/network/plugin';
import { seamNetwork } from '@/platform/network/seam';
import type { Lifecycle } from '@/platform/lifecycle';
import { pluginLifecycle } from '@/platform/lifecycle/plugin';
import { seamLifecycle } from '@/platform/lifecycle/seam';
import type { SystemUi } from '@/platform/systemUi';
import { webSystemUi } from '@/platform/systemUi/web';
import { phoneSystemUi } from '@/platform/systemUi/phone';
import type { PushService } from '@/platform/push';
import { phonePush } from '@/platform/push/phone';
import { seamPush } from '@/platform/push/seam';
import type { Geolocation } from '@/platform/geolocation';
import { pluginGeolocation } from '@/platform/geolocation/plugin';
import { seamGeolocation } from '@/platform/geolocation/seam';
import type { CalendarAdapter } from '@/platform/calendar';
import { webCalendar } from '@/platform/calendar/web';
import { phoneCalendar } from '@/platform/calendar/phone';
import { seamCalendar } from '@/platform/calendar/seam';
import type { ShareAdapter, ShareNeeds } from '@/platform/share';
import { webShare } from '@/platform/share/web';
import { phoneShare } from '@/platform/share/phone';
import { seamShare } from '@/platform/share/seam';
import type { ClipboardAdapter } from '@/platform/clipboard';
import { pluginClipboard } from '@/platform/clipboard/plugin';
import type { EmailAdapter } from '@/platform/email';
import { webEmail } from '@/platform/email/web';
import { phoneEmail } from '@/platform/email/phone';
import { seamEmail } from '@/platform/email/seam';
import type { SystemBrowser } from '@/platform/systemBrowser';
import { webSystemBrowser } from '@/platform/systemBrowser/web';
import { launchUrl, phoneSystemBrowser } from '@/platform/systemBrowser/phone';
import { seamSystemBrowser } from '@/platform/systemBrowser/seam';
import type { Dom } from '@/platform/dom';
import { webDom } from '@/platform/dom/web';
import type { FacebookSignIn } from '@/platform/facebook';
import { webFacebook } from '@/platform/facebook/web';
import { phoneFacebook } from '@/platform/facebook/phone';
import { seamFacebook } from '@/platform/facebook/seam';
import type { DirectionsAdapter } from '@/platform/directions';
import { webDirections } from '@/platform/directions/web';
import { phoneDirections } from '@/platform/directions/phone';
import { seamDirections } from '@/platform/directions/seam';
import type { CallAdapter } from '@/platform/call';
import { webCall } from '@/platform/call/web';
import { seamCall } from '@/platform/call/seam';
import type { InAppBrowser } from '@/platform/inAppBrowser';
import { webInAppBrowser } from '@/platform/inAppBrowser/web';
import { phoneInAppBrowser } from '@/platform/inAppBrowser/phone';
import { seamInAppBrowser } from '@/platform/inAppBrowser/seam';
import type { BarcodeScanner } from '@/platform/barcode';
import { pluginBarcode } from '@/platform/barcode/plugin';
import { webBarcode } from '@/platform/barcode/web';
import { seamBarcode } from '@/platform/barcode/seam';
import type { YouTube } from '@/platform/youtube';
import { webYouTube } from '@/platform/youtube/web';
import type { Camera } from '@/platform/camera';
import { pluginCamera } from '@/platform/camera/plugin';
import { seamCamera } from '@/platform/camera/seam';
import type { FileTransfer } from '@/platform/fileTransfer';
import { webFileTransfer } from '@/platform/fileTransfer/web';
import { phoneFileTransfer } from '@/platform/fileTransfer/phone';

export interface Platform {
  /** Key-value storage; on a phone the secret keys live in its secure store. */
  storage: Storage;
  http: Http;
  ui: Ui;
  nav: Nav;
  device: Device;
  language: DeviceLanguage;
  network: Network;
  lifecycle: Lifecycle;
  systemUi: SystemUi;
  /** None in a desktop browser, nor on a phone without the plugin. */
  push: PushService | null;
  geolocation: Geolocation;
  calendar: CalendarAdapter;
  share: ShareAdapter;
  clipboard: ClipboardAdapter;
  email: EmailAdapter;
  systemBrowser: SystemBrowser;
  dom: Dom;
  /** A stand-in that signs in a demo user in a desktop browser. */
  facebook: FacebookSignIn;
  /** Driving directions in the phone's navigation app (a maps web address in a browser). */
  directions: DirectionsAdapter;
  /** The dialler; the phone's web view and a browser alike take "tel:" addresses. */
  call: CallAdapter;
  /** The themed browser and the plain one with its address bar. */
  inAppBrowser: InAppBrowser;
  barcode: BarcodeScanner;
  youtube: YouTube;
  camera: Camera;
  /** Multipart file upload with progress. */
  fileTransfer: FileTransfer;
}

// Sharing copies through and toasts on whatever clipboard and ui are in place at the time.
const shareNeeds: ShareNeeds = {
  copy: (text) => platform.clipboard.write(text),
  toast: (text) => platform.ui.toast(text),
};

function browserPlatform(): Platform {
  return {
    storage: webStorage(),
    http: createHttp(),
    ui: webUi,
    nav,
    device: pluginDevice,
    language: pluginLanguage,
    network: pluginNetwork,
    lifecycle: pluginLifecycle,
    systemUi: webSystemUi,
    push: null,
    geolocation: pluginGeolocation,
    calendar: webCalendar,
    share: webShare(shareNeeds),
    clipboard: pluginClipboard,
    email: webEmail,
    systemBrowser: webSystemBrowser,
    dom: webDom,
    facebook: webFacebook,
    directions: webDirections,
    call: webCall,
    inAppBrowser: webInAppBrowser,
    barcode: webBarcode,
    youtube: webYouTube,
    camera: pluginCamera,
    fileTransfer: webFileTransfer(),
  };
}

function phonePlatform(): Platform {
  const web = browserPlatform();
  return {
    ...web,
    storage: phoneStorage(),
    systemUi: phoneSystemUi,
    push: hasNativePlugin('PushNotifications')
      ? phonePush(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android')
      : null,
    calendar: hasNativePlugin('CapacitorCalendar') ? phoneCalendar : web.calendar,
    share: hasNativePlugin('Share') ? phoneShare(shareNeeds) : web.share,
    email: hasNativePlugin('EmailComposer') ? phoneEmail : web.email,
    systemBrowser: phoneSystemBrowser,
    facebook: hasNativePlugin('FacebookLogin') ? phoneFacebook(web.http) : web.facebook,
    directions: phoneDirections(web.device.getPlatform() === 'ios' ? 'ios' : 'android', launchUrl),
    inAppBrowser: hasNativePlugin('InAppBrowser') ? phoneInAppBrowser : web.inAppBrowser,
    barcode: hasNativePlugin('CapacitorBarcodeScanner') ? pluginBarcode : web.barcode,
    fileTransfer:
      hasNativePlugin('FileTransfer') && hasNativePlugin('Filesystem') ? phoneFileTransfer : web.fileTransfer,
  };
}

/** The test build acts as a phone of the seam's platform, in a desktop browser. */
function seamPlatform(s: Seam, base: Platform): Platform {
  const device = seamDevice(s, base.device);
  return {
    ...base,
    device,
    network: seamNetwork(s),
    lifecycle: seamLifecycle(s, base.lifecycle),
    // Made now, so that it holds what a test emits before start-up registers.
    push: device.isPhone() ? seamPush(s) : null,
    geolocation: seamGeolocation(s),
    calendar: seamCalendar(s),
    systemBrowser: seamSystemBrowser(s),
    facebook: seamFacebook(s),
    directions: seamDirections(s),
    call: seamCall(s),
    // The themed browser shows as the desktop layer, whatever the base.
    inAppBrowser: seamInAppBrowser(s, webInAppBrowser),
    barcode: seamBarcode(s),
    share: seamShare(s, base.share),
    email: seamEmail(s),
    camera: seamCamera(s),
  };
}

function choose(): Platform {
  const base = Capacitor.isNativePlatform() ? phonePlatform() : browserPlatform();
  return seam ? seamPlatform(seam, base) : base;
}

export const platform: Platform = choose();
