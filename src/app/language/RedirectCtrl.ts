// Re-entry after a language switch: the screen named by `redirezione` opens again as the new root.
import { platform } from '@/platform';
import { KEYS } from '@/core/data/storageKeys';
import { rootScope } from '@/core/rootScope';
import { isStateName } from '@/core/states';

export function RedirectCtrl() {
  const target = typeof rootScope.redirezione === 'string' ? rootScope.redirezione : '';
  if (isStateName(target)) {
    void platform.nav.open(target, { pagina: platform.storage.get(KEYS.ID_view_di_provenienza.key) }, { root: true });
  } else {
    // Reached without a switch (a reload of this address): there is nothing to re-enter.
    void platform.nav.open('app.home', { richiede_login_utente: '0' }, { root: true });
  }
  return {};
}

/** The test screen re-enters a screen as the redirect screen does. */
export const TestCtrl = RedirectCtrl;
