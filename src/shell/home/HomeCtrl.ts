// The landing screen: the platform's slider, title and text. Each visit also refreshes the
// settings and the theme, the login mirror and the side menu.
import { reactive } from 'vue';
import { QUORLIN_URL } from '@/config';
import { platform } from '@/platform';
import { sanitizeHtml } from '@/core/filters/sanitize';
import { anyAsText } from '@/core/values';
import { KEYS } from '@/core/data/storageKeys';
import { rootScope } from '@/core/rootScope';
import { DatiGeneraliInRootScope } from '@/core/settings/DatiGeneraliInRootScope';
import { refreshLoginMirror } from '@/core/login/loginState';
import { MenuService } from '@/core/menu/MenuService';
import { dataHome } from './dataHome';

/** The site root: QUORLIN_URL without its last path segment ("admin/"). */
export const SITE_ROOT = QUORLIN_URL.replace(/[^/]+\/$/, '');

export function imageUrl(path: string): string {
  return SITE_ROOT + path.replace(/^\/+/, '');
}

function images(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((img) =>
    img && typeof (img as { path?: unknown }).path === 'string' ? [imageUrl((img as { path: string }).path)] : [],
  );
}

export function HomeCtrl() {
  void DatiGeneraliInRootScope.set('HomeCtrl');
  refreshLoginMirror();
  platform.storage.set(KEYS.view_di_provenienza.key, 'app.home');

  const screen = reactive({
    titolo: '',
    /** Platform HTML, sanitised. */
    testo: '',
    immagini: [] as string[],
    doRefresh,
  });

  function doRefresh(): void {
    platform.ui.showLoading(undefined, { dim: true });
    dataHome
      .getHome()
      .then((rec) => {
        if (!rec) return;
        screen.titolo = anyAsText(rec.titolo_home);
        screen.testo = sanitizeHtml(rec.testo_home ?? '');
        screen.immagini = images(rec.immaginihome);
      })
      .catch(() => undefined)
      .finally(() => platform.ui.hideLoading());
    // The menu follows the login state; its failure is handled by the menu service.
    MenuService.getMenu(rootScope.utente_loggato).catch(() => undefined);
  }

  doRefresh();
  return screen;
}
