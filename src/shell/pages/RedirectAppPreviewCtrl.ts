import { platform } from '@/platform';

/** Opens the home screen as the new root of the history. */
export function RedirectAppPreviewCtrl() {
  void platform.nav.open('app.home', { richiede_login_utente: '0' }, { root: true });
  return {};
}
