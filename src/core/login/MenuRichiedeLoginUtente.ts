// The login gate: the router runs it with a gated screen's parameters as the screen opens.
import { platform } from '@/platform';
import { KEYS } from '@/core/data/storageKeys';
import { rootScope } from '@/core/rootScope';
import type { GateOutcome, Params } from '@/core/states';
import { isOne } from '@/core/values';
import { isLoggedIn } from './loginState';

export const MenuRichiedeLoginUtente = {
  /** "1" when the gate sent the user to the pre-login screen; undefined otherwise. */
  check(params: Params): GateOutcome {
    // The screen calling is already the current state, so this names the screen to return to.
    platform.storage.set(KEYS.view_di_provenienza.key, rootScope.currentView);
    platform.storage.set(KEYS.ID_view_di_provenienza.key, String(params.pagina));
    if (!isOne(params.richiede_login_utente) || isLoggedIn()) return undefined;
    // Replacing the gated screen keeps a back button from leading into it.
    void platform.nav.open('app.pre_login', {}, { replace: true });
    return '1';
  },
};
