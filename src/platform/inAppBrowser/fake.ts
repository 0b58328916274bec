/*
 * Stands in for the in-app browser in tests without showing a page. Each themed opening becomes a
 * window record through which the test fires load, error and close into the app's own handlers,
 * while a plain opening leaves just its address.
 */
import type { BrowserEvents, InAppBrowser, ScreenSize, ThemedOptions } from '.';

/** One themed browser the app opened; the test drives its events. */
export interface FakeBrowserWindow {
  url: string;
  options: ThemedOptions;
  shown: boolean;
  closed: boolean;
  css: string[];
  load(): void;
  fail(message?: string): void;
  /** The user presses close. */
  close(): void;
}

export interface FakeInAppBrowser extends InAppBrowser {
  themed: FakeBrowserWindow[];
  plain: string[];
  screen: ScreenSize;
}

export function fakeInAppBrowser(): FakeInAppBrowser {
  const self: FakeInAppBrowser = {
    themed: [],
    plain: [],
    screen: { width: 390, height: 844, pixelRatio: 3 },
    openThemed(url: string, options: ThemedOptions, events: BrowserEvents) {
      const w: FakeBrowserWindow = {
        url,
        options,
        shown: false,
        closed: false,
        css: [],
        load: () => events.onLoad(),
        fail: (message = 'load error') => events.onError(message),
        // The user's press and the app's own close() both end here; closed is set first, so an
        // onClose handler already sees it true.
        close() {
          w.closed = true;
          events.onClose();
        },
      };
      self.themed.push(w);
      return {
        show: () => void (w.shown = true),
        close: () => w.close(),
        insertCss: (css: string) => void w.css.push(css),
      };
    },
    openPlain: (url) => void self.plain.push(url),
    // A copy, so changing the result leaves the size set by the test alone.
    screenSize: () => ({ ...self.screen }),
  };
  return self;
}
