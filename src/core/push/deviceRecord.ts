// The device record that registers this device with the platform, and the
// installation and usage reports.
import { APP_VERSION, APPBUNDLE, DEVELOPMENT, QUORLIN_VERSION, TOOLKIT_VERSION } from '@/config';
import { endpointUrl } from '@/core/data/address';
import type { DeviceInfo } from '@/platform/device';

export type Query = [name: string, value: string][];

/** An address with its query in the given order; each record names the app id in its own place. */
export function pushUrl(endpoint: string, query: Query): string {
  return endpointUrl(endpoint, query, { appId: false });
}

export interface Registration {
  /** The effective app id taken when the service was created. */
  appId: string;
  os: 'android' | 'ios';
  device: DeviceInfo;
  /** The push token of this registration event. */
  token: string;
  lingua: string;
  /** The stored user id, empty when nobody is logged in. */
  user: string;
}

const versions = (): Query => [
  ['appversion', APP_VERSION],
  ['quorlinversion', QUORLIN_VERSION],
  ['ionicversion', TOOLKIT_VERSION],
];

export function deviceRecord(r: Registration): Query {
  return [
    ['fk_idapp', r.appId],
    [r.os === 'ios' ? 'apns' : 'gcm', '1'],
    ['deviceuid', r.device.uuid],
    ['devicetoken', r.token],
    ['devicemodel', `${r.device.model} ${r.device.platform} ${r.device.model}`],
    ['deviceversion', r.device.osVersion],
    ['development', DEVELOPMENT],
    ['appbundle', APPBUNDLE],
    ['lingua', r.lingua],
    ['idutenti_app', r.user],
    ...versions(),
  ];
}

export interface ReportPosition {
  latitudine: string;
  longitudine: string;
}

export const NO_POSITION: ReportPosition = { latitudine: '', longitudine: '' };

export function installationReport(r: Registration, at: ReportPosition): Query {
  return [
    ['versione', r.device.osVersion],
    ['device', `${r.device.manufacturer} ${r.device.model}`],
    ['sistema_operativo', r.device.platform],
    // The platform counts Android installs by device, iOS installs by push token.
    ['deviceID', r.os === 'ios' ? r.token : r.device.uuid],
    ['idapp', r.appId],
    ['latitudine', at.latitudine],
    ['longitudine', at.longitudine],
    ...versions(),
  ];
}

export function usageReport(r: Registration, at: ReportPosition): Query {
  return [['idapp', r.appId], ['latitudine', at.latitudine], ['longitudine', at.longitudine], ...versions()];
}
