// On a phone: the in-app browser plugin. It opens the page hidden with a black navigation
// toolbar (close on the left, back and forward on the right, no title) and reports loads,
// load errors and the close. The plugin draws its own toolbar buttons.
import { InAppBrowser as Plugin, ToolBarType } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { windowScreenSize, type BrowserEvents, type BrowserWindow, type InAppBrowser, type ThemedOptions } from '.';

export function createPhoneBrowser(): InAppBrowser {
  return {
    openThemed(url: string, options: ThemedOptions, events: BrowserEvents): BrowserWindow {
      let id: string | undefined;
      let closed = false;
      const handles: Promise<PluginListenerHandle>[] = [];
      // Events of other browsers (each call opens a new one) are not ours.
      const mine = (e: { id?: string } | undefined) =>
        !closed && (e?.id === undefined || id === undefined || e.id === id);
      const release = () => {
        for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
      };
      handles.push(Plugin.addListener('browserPageLoaded', (e) => mine(e) && events.onLoad()));
      handles.push(
        Plugin.addListener('pageLoadError', (e) => mine(e) && events.onError('the page could not be loaded')),
      );
      handles.push(
        Plugin.addListener('closeEvent', (e) => {
          if (!mine(e)) return;
          closed = true;
          release();
          events.onClose();
        }),
      );
      const opened = Plugin.openWebView({
        url,
        hidden: true,
        toolbarType: ToolBarType.NAVIGATION,
        toolbarColor: options.toolbarColor,
        toolbarTextColor: options.titleColor,
        visibleTitle: false,
        title: '',
        showArrow: false,
        disableGoBackOnNativeApplication: !options.backButtonCanClose,
      }).then(
        (r) => {
          id = r.id;
          return r.id;
        },
        (err: unknown) => {
          events.onError(err instanceof Error ? err.message : String(err));
          return undefined;
        },
      );
      const withId = (fn: (id: string) => Promise<unknown>) =>
        void opened.then((i) => (i ? fn(i) : undefined)).catch((err: unknown) => console.warn('in-app browser:', err));
      return {
        show: () => withId((i) => Plugin.show({ id: i })),
        close: () => withId((i) => Plugin.close({ id: i })),
        insertCss: (css) =>
          withId((i) =>
            Plugin.executeScript({
              id: i,
              code: `(function(){var s=document.createElement('style');s.textContent=${JSON.stringify(css)};(document.head||document.documentElement).appendChild(s);})();`,
            }),
          ),
      };
    },
    openPlain(url) {
      void Plugin.open({ url }).catch((err: unknown) => console.warn('in-app browser:', err));
    },
    screenSize: windowScreenSize,
  };
}

export const phoneInAppBrowser: InAppBrowser = createPhoneBrowser();
