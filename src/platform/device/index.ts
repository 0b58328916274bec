import { Capacitor } from '@capacitor/core';
import { seam } from '@/platform/seam';

export type PlatformName = 'ios' | 'android' | 'web';

export function getPlatform(): PlatformName {
  if (seam?.config.platform) return seam.config.platform;
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

/** True inside a phone's web view (iOS or Android), false in a desktop browser. */
export function isPhone(): boolean {
  return getPlatform() !== 'web';
}

/** True when the native plugin is really there (never in a browser, also not in phone mode of a test build). */
export function hasNativePlugin(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}
