// Outside pages over the app, in the in-app browser with a fixed black toolbar: close on
// the left, back and forward on the right, no title. It opens hidden under the loading
// overlay and shows once its first page has loaded.
import i18next from 'i18next';
import { platform } from '@/platform';
import type { BrowserWindow, ScreenSize, ThemedOptions } from '@/platform/inAppBrowser';
import { rootScope } from '@/core/rootScope';
import { displayText } from '@/core/values';

/** Without a first load by then, the overlay goes and the browser shows what it has. */
export const FIRST_LOAD_TIMEOUT_MS = 15_000;

export function themedOptions(): ThemedOptions {
  return {
    statusBarColor: '#000000',
    toolbarColor: '#000000',
    toolbarHeight: 44,
    titleColor: displayText(rootScope.coloreTestoModale) || '#ffffff',
    close: { image: 'img/close.png', imagePressed: 'img/close_pressed.png', align: 'left', label: i18next.t('chiudi') },
    back: { image: 'img/back.png', imagePressed: 'img/back_pressed.png', align: 'right', label: i18next.t('indietro') },
    forward: {
      image: 'img/forward.png',
      imagePressed: 'img/forward_pressed.png',
      align: 'right',
      label: i18next.t('avanti'),
    },
    backButtonCanClose: false,
  };
}

/** The body offset for the one phone model whose pages slide under the status bar; null elsewhere. */
export function offsetRule(os: string, model: string | undefined, s: ScreenSize): string | null {
  if (os !== 'ios' || model !== 'iPhone10,6') return null;
  const offset = s.width === 375 && s.height === 812 && s.pixelRatio === 3 ? 44 : 20;
  return `body{position:relative !important;top:${offset}px !important;}`;
}

async function bodyOffsetCss(): Promise<string | null> {
  if (platform.device.getPlatform() !== 'ios') return null;
  const info = await platform.device.info().catch(() => null);
  return offsetRule('ios', info?.model, platform.inAppBrowser.screenSize());
}

export const ThemeableBrowser = {
  apri(src: string): void {
    const css = bodyOffsetCss();
    let win: BrowserWindow | null = null;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
    };
    const showBrowser = () => {
      platform.ui.hideLoading();
      void css.then((rule) => {
        if (rule) win?.insertCss(rule);
        win?.show();
      });
    };
    // Shown before the browser opens, so that no event can come before it.
    platform.ui.showLoading(undefined, { dim: true });
    win = platform.inAppBrowser.openThemed(src, themedOptions(), {
      onLoad() {
        settle();
        showBrowser();
      },
      onError(message) {
        console.warn('in-app browser error:', message);
        // A first page that fails leaves the browser with its close button, not the overlay.
        if (!settled) {
          settle();
          platform.ui.hideLoading();
          win?.show();
        }
      },
      onClose() {
        settle();
        platform.ui.hideLoading();
      },
    });
    if (settled) return;
    timer = setTimeout(() => {
      settled = true;
      console.warn('in-app browser: no page loaded in time', src);
      platform.ui.hideLoading();
      win?.show();
    }, FIRST_LOAD_TIMEOUT_MS);
  },
};
