// Browser and phone alike: the platform from Capacitor, the identity from the Device plugin.
import { Capacitor } from '@capacitor/core';
import { Device as DevicePlugin } from '@capacitor/device';
import { platformName, type Device, type PlatformName } from '.';

function getPlatform(): PlatformName {
  const p = Capacitor.getPlatform();
  // Any other name counts as 'web', so `isPhone` holds for iOS and Android alone.
  return p === 'ios' || p === 'android' ? p : 'web';
}

export const pluginDevice: Device = {
  getPlatform,
  isPhone: () => getPlatform() !== 'web',
  async info() {
    // The two requests run side by side; when either rejects, `info` rejects as a whole and no
    // partial identity is returned.
    const [id, info] = await Promise.all([DevicePlugin.getId(), DevicePlugin.getInfo()]);
    return {
      uuid: id.identifier,
      model: info.model,
      manufacturer: info.manufacturer,
      platform: platformName(info.platform),
      osVersion: info.osVersion,
    };
  },
};
