// A custom screen: an information page (image, title, text) or a link screen that opens
// its address and hands over to the home screen.
import { reactive } from 'vue';
import { QUORLIN_URL } from '@/config';
import { platform } from '@/platform';
import type { Params } from '@/core/states';
import { isLoggedIn } from '@/core/login/loginState';
import { sanitizeHtml } from '@/core/filters/sanitize';
import { openLink } from '@/core/links/openLink';
import { KEYS } from '@/core/data/storageKeys';
import { displayText, type PostRecord } from '@/core/values';
import { SchermataDetailService } from './SchermataDetailService';

/** How long a link screen shows before its link opens and the home screen follows. */
export const LINK_DELAY_MS = 150;

export function SchermateCtrl(params: Params) {
  platform.storage.set(KEYS.view_di_provenienza.key, 'app.schermata');
  platform.storage.set(KEYS.ID_view_di_provenienza.key, params.pagina);

  let timer: ReturnType<typeof setTimeout> | undefined;
  let left = false;

  const screen = reactive({
    loaded: false,
    isLink: false,
    titolo: '',
    /** Full address of the header image; empty for none. */
    immagine: '',
    /** Platform HTML, sanitised; empty on a link screen. */
    corpo: '',
    doRefresh,
    /** The user left the screen: a pending step to home is dropped. */
    viewWillLeave() {
      left = true;
      clearTimeout(timer);
    },
  });

  /** A link screen's link opens with a user logged in, or when the entry asks no login ("0"). */
  function linkMayOpen(): boolean {
    return params.richiede_login_utente === '0' || isLoggedIn();
  }

  function show(rec: PostRecord): void {
    screen.isLink = rec.tipo === 'link';
    screen.titolo = displayText(screen.isLink ? rec.nome_link : rec.nome);
    const img = displayText(rec.imgpath);
    screen.immagine = img ? QUORLIN_URL + img.replace(/^\/+/, '') : '';
    screen.corpo = screen.isLink ? '' : sanitizeHtml(displayText(rec.content));
    screen.loaded = true;
    if (!screen.isLink || !linkMayOpen() || left) return;
    timer = setTimeout(() => {
      if (left) return;
      openLink(rec.link_html, rec.apertura_link);
      // The link screen leaves the history, so a return never opens the link again.
      void platform.nav.open('app.home', {}, { replace: true });
    }, LINK_DELAY_MS);
  }

  function doRefresh(): void {
    platform.ui.showLoading(undefined, { dim: true });
    SchermataDetailService.GetSchermataDetail(params.pagina)
      .then((list) => {
        if (list[0]) show(list[0]);
      })
      .catch((err: unknown) => console.warn('custom screen not shown:', err))
      .finally(() => platform.ui.hideLoading());
  }

  doRefresh();
  return screen;
}
