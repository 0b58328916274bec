// The device's preferred language, as a tag such as "it-IT" or "zh-Hans-CN". In a browser
// it is the browser's language.
import { Device } from '@capacitor/device';

export interface DeviceLanguage {
  /** The tag, or null when the device does not tell; rejects when the request fails. */
  tag(): Promise<string | null>;
}

export const deviceLanguage: DeviceLanguage = {
  async tag() {
    const { value } = await Device.getLanguageTag();
    return value ? value : null;
  },
};
