// What kind of device the app runs on and who it is.
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  /** The device's identifier as the app sees it. */
  uuid: string;
  model: string;
  manufacturer: string;
  /** "Android" or "iOS" (as the platform has always received it), else the plugin's name. */
  platform: string;
  osVersion: string;
}

export interface Device {
  /** 'ios' or 'android' inside a phone's web view, 'web' in a desktop browser. */
  getPlatform(): PlatformName;
  /** True inside a phone's web view (iOS or Android), false in a desktop browser. */
  isPhone(): boolean;
  info(): Promise<DeviceInfo>;
}

/** The platform names that the platform's records and reports carry. */
export function platformName(name: string): string {
  if (name === 'android') return 'Android';
  if (name === 'ios') return 'iOS';
  return name;
}

/** True when the native plugin is really there (never in a browser, also not in phone mode of a test build). */
export function hasNativePlugin(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}
