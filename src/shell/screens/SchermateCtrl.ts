// A custom screen: an information page (image, title, text) or a link screen that opens
// its address and hands over to the home screen.
import { reactive } from 'vue';
import { QUORLIN_URL } from '@/config';
import { platform } from '@/platform';
import type { Params } from '@/core/states';
import { MenuRichiedeLoginUtente } from '@/core/login/MenuRichiedeLoginUtente';
import { isLoggedIn } from '@/core/login/loginState';
import { sanitizeHtml } from '@/core/filters/sanitize';
import { openLink } from '@/core/links/openLink';
import { SchermataDetailService, type SchermataRecord } from './SchermataDetailService';

/** How long a link screen shows before its link opens and the home screen follows. */
export const LINK_DELAY_MS = 150;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function asRecord(value: unknown): SchermataRecord | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as SchermataRecord) : null;
}

export function SchermateCtrl(params: Params) {
  MenuRichiedeLoginUtente.check(params);
  platform.storage.set('view_di_provenienza', 'app.schermata');
  platform.storage.set('ID_view_di_provenienza', params.pagina);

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
    leave() {
      left = true;
      clearTimeout(timer);
    },
  });

  /** A link screen's link opens with a user logged in, or when the entry asks no login ("0"). */
  function linkMayOpen(): boolean {
    return params.richiede_login_utente === '0' || isLoggedIn();
  }

  function show(rec: SchermataRecord): void {
    screen.isLink = rec.tipo === 'link';
    screen.titolo = text(screen.isLink ? rec.nome_link : rec.nome);
    const img = text(rec.imgpath);
    screen.immagine = img ? QUORLIN_URL + img.replace(/^\/+/, '') : '';
    screen.corpo = screen.isLink ? '' : sanitizeHtml(text(rec.content));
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
        const rec = asRecord(list[0]);
        if (rec) show(rec);
      })
      .catch((err: unknown) => console.warn('custom screen not shown:', err))
      .finally(() => platform.ui.hideLoading());
  }

  doRefresh();
  return screen;
}
