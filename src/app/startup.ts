// The run step, the device-ready step and the handlers of the phone's events.
import type { Router } from 'vue-router';
import { ISAPP_PREVIEW } from '@/config';
import { platform } from '@/platform';
import { KEYS } from '@/core/data/storageKeys';
import { listsKeys } from '@/lists/keys';
import { LanguageSet } from '@/i18n/LanguageSet';
import { dropStartSettings } from '@/core/settings/startSettings';
import { PushNotificationsService } from '@/core/push/PushNotificationsService';
import { installExitGesture } from '@/app/preview/exitGesture';

export const NO_NETWORK_TEXT = 'Attenzione connessione assente!';

/** Sets the default request headers from the tokens stored now. */
export function setDefaultHeaders(): void {
  platform.http.setDefaultHeader('X-Authorization', `Bearer ${platform.storage.get(KEYS.LS_unique_token.key)}`);
  platform.http.setDefaultHeader('devicetoken', String(platform.storage.get(KEYS.LS_device_token.key)));
}

export function exitPreview(): void {
  platform.storage.set(KEYS.QUORLIN_ID_APP_PREVIEW.key, '');
  platform.storage.clear();
  void platform.nav.open('appPreview', {}, { root: true });
}

export function runStep(): void {
  PushNotificationsService.create();
  if (ISAPP_PREVIEW === '1') installExitGesture(document, exitPreview);
  platform.lifecycle.onResume(resumeStep);
  // The link itself is not used: the app shows its current screen.
  platform.lifecycle.onUrlOpen(() => undefined);
}

export function deviceReadyStep(): void {
  LanguageSet.set();
  const firstLaunch = !platform.storage.has('primavolta');
  platform.systemUi.showKeyboardAccessoryBar();
  platform.systemUi.styleStatusBar('#000000');
  setTimeout(() => platform.systemUi.hideSplash(), 2000);
  if (ISAPP_PREVIEW === '0') {
    PushNotificationsService.register();
    setDefaultHeaders();
  }
  if (firstLaunch) {
    platform.storage.set(KEYS.primavolta.key, '1');
    platform.storage.set(KEYS.idutenti_app.key, '');
    platform.storage.set(listsKeys.wishlist.key, '');
  }
  if (platform.device.isPhone()) watchNetwork(firstLaunch);
}

/**
 * The overlay goes only when the connection comes back after a loss: Android reports
 * "connected" on every change of the connection's kind too. A phone that starts offline
 * sends no change at all, so the state at this point is asked and counts as a loss.
 */
function watchNetwork(firstLaunch: boolean): void {
  let connected: boolean | null = null;
  const lost = () => {
    // The notice outlasts the screens' own overlays until the connection is back.
    platform.ui.showNotice(NO_NETWORK_TEXT, { dim: false });
    if (firstLaunch) void platform.nav.open('app.cortesia');
  };
  platform.network.onChange((now) => {
    const was = connected;
    connected = now;
    if (now && was === false) {
      // Whatever overlay is shown goes with the notice, even a screen's that is still loading.
      platform.ui.hideNotice();
      platform.ui.hideLoading();
    } else if (!now) lost();
  });
  void platform.network.current().then((now) => {
    // A change reported meanwhile is newer than this answer.
    if (connected !== null || now === null) return;
    connected = now;
    if (!now) lost();
  });
}

/** The start lasts while its first screen shows: from the next screen on, settings are asked afresh. */
export function endStartOnLeaving(router: Router): void {
  const stop = router.afterEach((_to, from, failure) => {
    if (failure || !from.matched.length) return;
    stop();
    dropStartSettings();
  });
}

export function resumeStep(): void {
  // The settings of the start are old by now.
  dropStartSettings();
  LanguageSet.set();
  if (platform.storage.get(KEYS.hasAppPreview.key) !== '1') {
    PushNotificationsService.register();
    setDefaultHeaders();
  }
}
