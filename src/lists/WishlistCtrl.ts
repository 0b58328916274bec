// The wishlist screen: the stored codes turned into products by the platform, removal
// of one or all, and the e-mail of the list to the app's owner.
import { computed, reactive } from 'vue';
import i18next from 'i18next';
import { QUORLIN_URL } from '@/config';
import { platform } from '@/platform';
import { KEYS } from './keys';
import { isLoggedIn } from '@/core/login/loginState';
import { setting } from '@/core/settings/setting';
import type { Params } from '@/core/states';
import { classNames } from './listRecords';
import { DatiWishlistService, readStoredWishlist, storeWishlist, wishlistMailBody, type WishProduct } from './wishlist';

interface Gesture {
  complete(): unknown;
}

/**
 * A key that was never stored reads as empty text, so the mail fields are always strings.
 */
const stored = (key: string) => platform.storage.get(key) ?? '';

/**
 * Builds the mail from storage and the current language at the moment of the call, not from the
 * products on screen. The recipient comes from the app's settings.
 */
export function wishlistMail(loggedIn: boolean): { to: string; subject: string; body: string } {
  const t = (k: string) => i18next.t(k);
  const labels = {
    label_nome_utente: t('label_nome_utente'),
    label_cognome_utente: t('label_cognome_utente'),
    label_email_utente: t('label_email_utente'),
    testo_tel_utente: t('testo_tel_utente'),
    titolo_email_wish: t('titolo_email_wish'),
    codice_email_wish: t('codice_email_wish'),
    quantita: t('quantita'),
  };
  // Without a login the user is null and none of the stored personal fields are read.
  const user = loggedIn
    ? {
        nome: stored('nome_utente'),
        cognome: stored('cognome_utente'),
        email: stored('email_utente'),
        tel: stored('tel_utente'),
      }
    : null;
  return {
    to: setting('email_cliente'),
    subject: t('oggetto_email_wish'),
    body: wishlistMailBody(labels, user, readStoredWishlist()),
  };
}

export function WishlistCtrl(_params: Params) {
  // The login state is taken once, when the screen is built, and send_wishlist relies on this
  // value later.
  const view = reactive({ loggedIn: isLoggedIn(), loaded: false, elementi: 0, products: [] as WishProduct[] });
  platform.ui.hideLoading();

  // Sends the stored wishlist text to the platform and replaces the count and products together.
  // If the request fails, both keep their former values, while the indicator is still hidden and
  // the pull gesture released.
  async function doRefresh(gesture?: Gesture): Promise<void> {
    platform.ui.showLoading();
    try {
      const answer = await DatiWishlistService.getWishlist(platform.storage.get(KEYS.wishlist.key));
      view.elementi = answer.elementi;
      view.products = answer.products;
      view.loaded = true;
    } finally {
      platform.ui.hideLoading();
      gesture?.complete();
    }
  }

  void doRefresh();

  return reactive({
    view,
    /** The products as the windowed list draws them: one group, a key per row (a code may come twice). */
    groups: computed(() => [{ rows: view.products.map((p, i) => ({ key: `${i}:${p.codice_univoco}`, product: p })) }]),
    base_path: QUORLIN_URL,
    doRefresh,
    // Passed through classNames because the value comes from the platform: 'box 2col' yields only
    // 'box', as a name may not start with a digit.
    classes: (p: WishProduct) => classNames(p.classe_contenitore),
    // A product without a picture gives an empty string, not the bare base address.
    imageOf: (p: WishProduct) => (p.pathimmagine ? QUORLIN_URL + p.pathimmagine : ''),
    async delete_from_wish(code: string): Promise<void> {
      if (!(await platform.ui.confirm(setting('nome_app'), i18next.t('cancella_prodotto')))) return;
      // Read again from storage after the confirmation, so the removal works on the list as stored
      // now and not on the products last drawn.
      const list = readStoredWishlist();
      list.delete(code);
      storeWishlist(list);
      // The refresh reads the wishlist back from storage, so it has to follow the write; run
      // earlier, it would bring the removed product back on screen.
      await doRefresh();
    },
    async delete_all_wish(): Promise<void> {
      if (!(await platform.ui.confirm(setting('nome_app'), i18next.t('cancella_wish')))) return;
      // Overwrites the stored text as a whole without reading it first, then the refresh asks the
      // platform again so that count and products follow.
      platform.storage.set(KEYS.wishlist.key, '');
      await doRefresh();
    },
    async send_wishlist(): Promise<void> {
      // Composed on each press, so it includes quantities stored since the last refresh.
      const mail = wishlistMail(view.loggedIn);
      try {
        await platform.email.compose({
          to: [mail.to],
          cc: [],
          bcc: [],
          subject: mail.subject,
          body: mail.body,
          attachment: '',
        });
      } catch (err) {
        // A failed compose ends here: the user sees a message, the caller gets no error, and the
        // stored wishlist is untouched.
        console.warn('wishlist mail not composed:', err instanceof Error ? err.message : err);
        platform.ui.toast(i18next.t('errore_messaggio'));
      }
    },
  });
}
