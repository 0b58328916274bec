/*
 * Asks the Capacitor plugin for the position and passes on latitude and longitude alone; a
 * rejection by the plugin reaches the caller unchanged.
 */
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import type { Geolocation } from '.';

export const pluginGeolocation: Geolocation = {
  async getCurrentPosition(options) {
    const pos = await GeolocationPlugin.getCurrentPosition({
      timeout: options.timeout,
      enableHighAccuracy: options.enableHighAccuracy,
    });
    return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
  },
};
