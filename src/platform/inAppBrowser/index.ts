// The in-app browsers: the themed one and the plain one with its address bar. On a phone
// the plugin, in a desktop browser a layer over the app. A test build records what opens
// in window.__quorlinTest.inAppBrowser and shows the desktop layer.
import { seam, type Seam } from '@/platform/seam';
import { getPlatform, hasNativePlugin } from '@/platform/device';
import { createWebBrowser } from './web';
import { createPhoneBrowser } from './phone';
import type { InAppBrowser, ScreenSize } from './types';

export type { BrowserEvents, BrowserWindow, InAppBrowser, ScreenSize, ThemedOptions, ToolbarButton } from './types';

export interface OpenedRecord {
  kind: 'themed' | 'plain';
  url: string;
  css?: string[];
}

/** Records every opening in the seam's config; the themed one still shows as in a browser. */
export function createSeamBrowser(s: Seam, web: InAppBrowser = createWebBrowser()): InAppBrowser {
  const list = () => (s.config.inAppBrowser ??= []) as OpenedRecord[];
  return {
    openThemed(url, options, events) {
      const record: OpenedRecord = { kind: 'themed', url, css: [] };
      list().push(record);
      const win = web.openThemed(url, options, events);
      return { ...win, insertCss: (css) => (record.css!.push(css), win.insertCss(css)) };
    },
    openPlain(url) {
      list().push({ kind: 'plain', url });
    },
  };
}

function choose(): InAppBrowser {
  if (seam) return createSeamBrowser(seam);
  if (hasNativePlugin('InAppBrowser')) return createPhoneBrowser();
  return createWebBrowser();
}

let chosen: InAppBrowser | null = null;
const current = () => (chosen ??= choose());

/** Members are read at call time, so tests can swap them (see @/platform/testing). */
export const inAppBrowser: InAppBrowser = {
  openThemed: (url, options, events) => current().openThemed(url, options, events),
  openPlain: (url) => current().openPlain(url),
};

/** The screen in points and its pixel ratio; a test build may give its own (`screen` in the seam). */
export function screenSize(): ScreenSize {
  const given = seam && getPlatform() !== 'web' ? (seam.config.screen as Partial<ScreenSize> | undefined) : undefined;
  if (given) return { width: Number(given.width), height: Number(given.height), pixelRatio: Number(given.pixelRatio) };
  return { width: window.screen.width, height: window.screen.height, pixelRatio: window.devicePixelRatio || 1 };
}
