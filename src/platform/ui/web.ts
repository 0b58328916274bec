// Over Ionic's controllers; the phone runs the same in its web view.
import { alertController, loadingController, toastController, actionSheetController } from '@ionic/vue';
import i18next from 'i18next';
import { LOADING_SPINNER } from '@/config';
import type { LoadingOptions, MessageFiller, Ui } from '.';
import { overlayFor, type OverlayLayer } from './layers';
import { asText, keepFilled } from './messages';

function createLoading() {
  let current: HTMLIonLoadingElement | null = null;
  let creating = false;
  let screen: OverlayLayer | null = null;
  let notice: OverlayLayer | null = null;
  const wanted = () => overlayFor(screen, notice);

  const apply = (el: HTMLIonLoadingElement, shown: OverlayLayer) => {
    el.message = shown.text || undefined;
    el.showBackdrop = shown.dim;
    // The overlay is a dialog: without a text of its own it still needs a name.
    el.setAttribute('aria-label', shown.text || loadingLabel());
  };

  const update = () => {
    const shown = wanted();
    if (!shown) {
      const el = current;
      current = null;
      if (el) void el.dismiss();
      return;
    }
    if (current) return apply(current, shown);
    if (creating) return;
    creating = true;
    void loadingController.create({ spinner: LOADING_SPINNER, cssClass: 'q-loading' }).then(async (el) => {
      creating = false;
      const now = wanted();
      // Hidden before the element existed: it is in the page but was never presented.
      if (!now) return el.remove();
      current = el;
      apply(el, now);
      el.addEventListener('ionLoadingDidDismiss', () => {
        if (current === el) current = null;
      });
      await el.present();
      // A hide that came while it was being presented was ignored by the framework.
      if (current !== el) void el.dismiss();
    });
  };

  return {
    show(text?: string, opts: LoadingOptions = {}) {
      screen = { text, dim: opts.dim ?? true };
      update();
    },
    hide() {
      screen = null;
      update();
    },
    showNotice(text: string, opts: LoadingOptions = {}) {
      notice = { text, dim: opts.dim ?? true };
      update();
    },
    hideNotice() {
      notice = null;
      update();
    },
  };
}

const loading = createLoading();

function loadingLabel(): string {
  const text = i18next.t('label_caricamento');
  return text && text !== 'label_caricamento' ? text : 'Loading';
}

/** The cancel button speaks the app's language; before one is applied, the framework's default. */
function cancelLabel(): string {
  const text = i18next.t('label_annulla');
  return text && text !== 'label_annulla' ? text : 'Cancel';
}

let filler: MessageFiller = asText;

// A link in a toast's message takes the toast's own text colour: the browser's blue is
// unreadable on the dark bar.
let toastLinks: CSSStyleSheet | null = null;

function styleToastLinks(t: HTMLIonToastElement): void {
  const root = t.shadowRoot;
  // Web views without constructable style sheets keep the browser's link colour.
  if (!root?.adoptedStyleSheets || typeof CSSStyleSheet === 'undefined' || !('replaceSync' in CSSStyleSheet.prototype))
    return;
  if (!toastLinks) {
    toastLinks = new CSSStyleSheet();
    toastLinks.replaceSync('.toast-message a{color:inherit;text-decoration:underline}');
  }
  if (!root.adoptedStyleSheets.includes(toastLinks)) root.adoptedStyleSheets = [...root.adoptedStyleSheets, toastLinks];
}

/** The overlay's message boxes hold the message through the filler while it is shown. */
function fillWhileShown(el: HTMLIonAlertElement | HTMLIonToastElement, selector: string, html: string): void {
  const stop = keepFilled(el, selector, html, filler);
  void el.onDidDismiss().then(stop);
}

export const webUi: Ui = {
  showLoading: loading.show,
  hideLoading: loading.hide,
  showNotice: loading.showNotice,
  hideNotice: loading.hideNotice,
  async alert(title, message, buttons = [{ text: 'OK' }]) {
    const el = await alertController.create({ header: title, message, buttons });
    fillWhileShown(el, '.alert-message', message);
    await el.present();
    await el.onDidDismiss();
  },
  async confirm(title, message, okText = 'OK', cancelText = cancelLabel()) {
    const el = await alertController.create({
      header: title,
      message,
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: okText, role: 'confirm' },
      ],
    });
    fillWhileShown(el, '.alert-message', message);
    await el.present();
    const { role } = await el.onDidDismiss();
    return role === 'confirm';
  },
  toast(text, opts = {}) {
    void toastController.create({ message: text, duration: 3500, position: opts.position ?? 'bottom' }).then((t) => {
      styleToastLinks(t);
      fillWhileShown(t, '.toast-message', text);
      return t.present();
    });
  },
  async actionSheet(title, buttons) {
    const el = await actionSheetController.create({ header: title, buttons });
    await el.present();
    await el.onDidDismiss();
  },
  fillMessagesWith(fill) {
    filler = fill;
  },
};
