/*
 * Asks the Device plugin afresh on each call; a failure rejects.
 */
import { Device } from '@capacitor/device';
import type { DeviceLanguage } from '.';

export const pluginLanguage: DeviceLanguage = {
  async tag() {
    const { value } = await Device.getLanguageTag();
    // An empty tag becomes null too.
    return value ? value : null;
  },
};
