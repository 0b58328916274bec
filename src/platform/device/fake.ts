/*
 * Plays a device from two fields held in memory, which the methods read at each call, so a change
 * shows at once.
 */
import type { Device, DeviceInfo, PlatformName } from '.';

export interface FakeDevice extends Device {
  /** A desktop browser unless a test says otherwise. */
  platform: PlatformName;
  details: DeviceInfo;
}

export function fakeDevice(): FakeDevice {
  const self: FakeDevice = {
    platform: 'web',
    details: { uuid: 'uuid-fake', model: 'Pixel 8', manufacturer: 'Google', platform: 'Android', osVersion: '14' },
    getPlatform: () => self.platform,
    isPhone: () => self.platform !== 'web',
    // A copy, so changing the answer leaves `details` alone.
    info: async () => ({ ...self.details }),
  };
  return self;
}
