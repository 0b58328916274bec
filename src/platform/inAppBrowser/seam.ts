// Records every opening in the seam's `inAppBrowser` list; the themed one still shows as
// the desktop layer. With `platform` set, `screen` gives the phone's screen size.
import type { Seam } from '@/platform/seam';
import type { InAppBrowser, ScreenSize } from '.';

export interface OpenedRecord {
  kind: 'themed' | 'plain';
  url: string;
  css?: string[];
}

export function seamInAppBrowser(s: Seam, web: InAppBrowser): InAppBrowser {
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
    screenSize(): ScreenSize {
      const given = s.config.platform ? (s.config.screen as Partial<ScreenSize> | undefined) : undefined;
      if (!given) return web.screenSize();
      return { width: Number(given.width), height: Number(given.height), pixelRatio: Number(given.pixelRatio) };
    },
  };
}
