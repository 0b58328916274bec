// Device information: identifier, model, maker, platform name and system version.
// In phone mode of a test build the identity comes from the seam's `device` config.
import { Device } from '@capacitor/device';
import { seam, type Seam } from '@/platform/seam';
import { getPlatform } from '@/platform/device';

export interface DeviceInfo {
  /** The device's identifier as the app sees it. */
  uuid: string;
  model: string;
  manufacturer: string;
  /** "Android" or "iOS" (as the platform has always received it), else the plugin's name. */
  platform: string;
  osVersion: string;
}

/** The platform names that the platform's records and reports carry. */
export function platformName(name: string): string {
  if (name === 'android') return 'Android';
  if (name === 'ios') return 'iOS';
  return name;
}

const FAKE_DEFAULTS: Record<'android' | 'ios', Omit<DeviceInfo, 'platform'>> = {
  android: { uuid: 'a3f1c2e49b7d6058', model: 'Pixel 8', manufacturer: 'Google', osVersion: '14' },
  ios: { uuid: '6F1C2A9E-3B4D-4E8F-9A01-7C5D2E3F4B60', model: 'iPhone15,2', manufacturer: 'Apple', osVersion: '17.4' },
};

/** The device of the seam's config (`device: { uuid, model, manufacturer, osVersion, platform }`). */
export function fakeDeviceInfo(s: Seam): DeviceInfo {
  const os = s.config.platform === 'ios' ? 'ios' : 'android';
  const given = (s.config.device ?? {}) as Partial<Record<keyof DeviceInfo, unknown>>;
  const pick = (key: keyof DeviceInfo, fallback: string) => (given[key] === undefined ? fallback : String(given[key]));
  const d = FAKE_DEFAULTS[os];
  return {
    uuid: pick('uuid', d.uuid),
    model: pick('model', d.model),
    manufacturer: pick('manufacturer', d.manufacturer),
    platform: pick('platform', platformName(os)),
    osVersion: pick('osVersion', d.osVersion),
  };
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  if (seam && getPlatform() !== 'web') return fakeDeviceInfo(seam);
  const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
  return {
    uuid: id.identifier,
    model: info.model,
    manufacturer: info.manufacturer,
    platform: platformName(info.platform),
    osVersion: info.osVersion,
  };
}
