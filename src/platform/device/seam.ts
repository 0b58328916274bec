// The test build's device: `platform` ("ios" | "android") makes it a phone, `device`
// ({ uuid, model, manufacturer, osVersion, platform }) overrides its identity.
import type { Seam } from '@/platform/seam';
import { platformName, type Device, type DeviceInfo } from '.';

const DEFAULTS: Record<'android' | 'ios', Omit<DeviceInfo, 'platform'>> = {
  android: { uuid: 'a3f1c2e49b7d6058', model: 'Pixel 8', manufacturer: 'Google', osVersion: '14' },
  ios: { uuid: '6F1C2A9E-3B4D-4E8F-9A01-7C5D2E3F4B60', model: 'iPhone15,2', manufacturer: 'Apple', osVersion: '17.4' },
};

export function seamDeviceInfo(s: Seam): DeviceInfo {
  // Everything but 'ios', an unset platform included, takes the Android defaults. With 'ios' and
  // no overrides the model is "iPhone15,2" and the reported platform "iOS".
  const os = s.config.platform === 'ios' ? 'ios' : 'android';
  const given = (s.config.device ?? {}) as Partial<Record<keyof DeviceInfo, unknown>>;
  // The fallback covers undefined alone: an empty text is kept, the number 14 becomes "14" and
  // null becomes "null".
  const pick = (key: keyof DeviceInfo, fallback: string) => (given[key] === undefined ? fallback : String(given[key]));
  const d = DEFAULTS[os];
  return {
    uuid: pick('uuid', d.uuid),
    model: pick('model', d.model),
    manufacturer: pick('manufacturer', d.manufacturer),
    platform: pick('platform', platformName(os)),
    osVersion: pick('osVersion', d.osVersion),
  };
}

export function seamDevice(s: Seam, base: Device): Device {
  // Read at each call, so a later change of the config takes effect; an unset or empty platform
  // leaves the answer to `base`.
  const getPlatform = () => s.config.platform || base.getPlatform();
  return {
    getPlatform,
    isPhone: () => getPlatform() !== 'web',
    info: () => (getPlatform() !== 'web' ? Promise.resolve(seamDeviceInfo(s)) : base.info()),
  };
}
