// Registers the device for push notifications and with the platform, which answers
// the bearer token of the default request headers, and reports installation and use.
import { DEVELOPMENT } from '@/config';
import { platform } from '@/platform';
import type { DeviceInfo } from '@/platform/device';
import type { Coordinates, PositionOptions } from '@/platform/geolocation';
import type { PushHandlers, PushService } from '@/platform/push';
import { AppPreview } from '@/core/data/AppPreview';
import { send as sendWrite } from '@/core/data/send';
import { KEYS } from '@/core/data/storageKeys';
import { DatiGeneraliInRootScope, keepSetting } from '@/core/settings/DatiGeneraliInRootScope';
import { deviceSlice, rootScope } from '@/core/rootScope';
import { LanguageSet } from '@/i18n/LanguageSet';
import { storedUserId } from '@/core/login/loginState';
import {
  deviceRecord,
  installationReport,
  NO_POSITION,
  pushUrl,
  usageReport,
  type Query,
  type Registration,
  type ReportPosition,
} from './deviceRecord';
import { handleNotification } from './notificationHandler';
import { isRecord } from '@/core/values';

export const posOptions: PositionOptions = { timeout: 10000, enableHighAccuracy: false };

export interface PushDeps {
  platform(): 'ios' | 'android' | 'web';
  push(): PushService | null;
  deviceInfo(): Promise<DeviceInfo>;
  position(options: PositionOptions): Promise<Coordinates>;
}

const deviceDeps: PushDeps = {
  platform: () => platform.device.getPlatform(),
  push: () => platform.push,
  deviceInfo: () => platform.device.info(),
  position: (options) => platform.geolocation.getCurrentPosition(options),
};

/** The bearer token of a device-record answer, or null when it holds none. */
export function uniqueToken(body: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  const list = isRecord(parsed) ? parsed.unique_token : undefined;
  const token = Array.isArray(list) && isRecord(list[0]) ? list[0].unique_token : undefined;
  if (typeof token === 'number') return String(token);
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The device's position in the shared state; the empty text for none. */
export function keepDevicePosition(lat: number | string, long: number | string): void {
  deviceSlice.lat = lat;
  deviceSlice.long = long;
}

export function createPushNotificationsService(deps: PushDeps = deviceDeps) {
  // The records and reports of the whole run carry the app id of this moment.
  const appId = AppPreview.get();
  void DatiGeneraliInRootScope.get().then(
    (record) => {
      const flag = isRecord(record) ? record.geolocation_push : undefined;
      if (typeof flag === 'string' || typeof flag === 'number') keepSetting('geolocation_push', flag);
    },
    () => undefined,
  );

  /** Posts the device record; its answer's bearer token and this record's push token are stored. */
  async function submit(record: Query): Promise<void> {
    const token = record.find(([k]) => k === 'devicetoken')?.[1] ?? '';
    const sent = await sendWrite({ url: pushUrl('dataPushDevices.php', record), method: 'POST' }, { notify: 'none' });
    if (sent.outcome !== 'done') {
      console.warn('device registration failed');
      return;
    }
    const unique = uniqueToken(sent.text);
    if (unique === null) return;
    platform.storage.set(KEYS.LS_unique_token.key, unique);
    platform.storage.set(KEYS.LS_device_token.key, token);
  }

  function send(endpoint: string, query: Query): void {
    void platform.http.get(pushUrl(endpoint, query)).catch(() => undefined);
  }

  /** Installation once per installation, usage afterwards; with the position only where the settings allow it. */
  async function report(r: Registration): Promise<void> {
    const hasRun = platform.storage.has(KEYS.hasRun.key);
    if (String(rootScope.geolocation_push) !== '1') {
      if (hasRun) return;
      platform.storage.set(KEYS.hasRun.key, '1');
      return send('SendInstallation.php', installationReport(r, NO_POSITION));
    }
    let pos: Coordinates;
    try {
      pos = await deps.position(posOptions);
    } catch {
      // No report: a first installation report is tried again at the next registration.
      return;
    }
    keepDevicePosition(pos.latitude, pos.longitude);
    const at: ReportPosition = { latitudine: String(pos.latitude), longitudine: String(pos.longitude) };
    if (hasRun) return send('SendUtilization.php', usageReport(r, at));
    platform.storage.set(KEYS.hasRun.key, '1');
    send('SendInstallation.php', installationReport(r, at));
  }

  async function onRegistration(token: string, os: 'android' | 'ios'): Promise<void> {
    if (!token) return;
    const [lingua, device] = await Promise.all([LanguageSet.get(), deps.deviceInfo()]);
    const user = storedUserId();
    Object.assign(deviceSlice, {
      devicetoken: token,
      deviceuid: device.uuid,
      development: DEVELOPMENT,
      idutenti_app: user,
    });
    const r: Registration = { appId, os, device, token, lingua: String(lingua), user };
    void submit(deviceRecord(r));
    await report(r);
  }

  /** Initialises the push service anew; only the handlers of the latest call receive events. */
  function register(): void {
    const os = deps.platform();
    if (os === 'web') return;
    const push = deps.push();
    if (!push) return;
    const handlers: PushHandlers = {
      registration: (token) =>
        void onRegistration(token, os).catch((err) =>
          console.warn('push registration:', err instanceof Error ? err.message : err),
        ),
      notification: handleNotification,
    };
    push.init(handlers);
  }

  return { appId, register, submit };
}

export type PushNotificationsServiceInstance = ReturnType<typeof createPushNotificationsService>;

let service: PushNotificationsServiceInstance | null = null;

export const PushNotificationsService = {
  /** Creates the service at start-up; later calls keep the one created. */
  create(): void {
    service ??= createPushNotificationsService();
  },
  /** Registers in the background and returns at once. */
  register(): void {
    PushNotificationsService.create();
    service!.register();
  },
};
