// Login with an e-mail address and a password. The password lives in the form only: it
// goes to the platform with the request and is never kept or written anywhere.
import { computed, reactive } from 'vue';
import i18next from 'i18next';
import { platform } from '@/platform';
import { endpointUrl, firstDati } from '@/core/data/cachedData';
import { createSender } from '@/core/data/send';
import { KEYS } from '@/core/data/storageKeys';
import { MenuService } from '@/core/menu/MenuService';
import { rootScope } from '@/core/rootScope';
import { completeLogin, isLoggedOutId, readReturnKeys } from '@/core/session';
import { anyAsText, firstOf } from '@/core/values';
import { ensureSettings, isEmail, osName, positionFor } from '../shared/flow';

/**
 * Builds the reactive state of the login form. The menu and settings loads are started without
 * being awaited, so the form can be used before they end, and a failed menu load is swallowed
 * here.
 */
export function LoginCtrl() {
  MenuService.getMenu(anyAsText(platform.storage.get(KEYS.idutenti_app.key))).catch(() => undefined);
  void ensureSettings('LoginCtrl');
  // Read once when the screen opens and handed to completeLogin later, so the return target is the
  // one that stood at opening.
  const returnTo = readReturnKeys();
  platform.ui.hideLoading();
  const sender = createSender({ notify: 'none' });

  const state = reactive({
    email: '',
    password: '',
    sender,
    valid: computed((): boolean => isEmail(state.email) && state.password !== ''),

    async submitForm(): Promise<void> {
      if (sender.busy || !state.valid) return;
      platform.ui.showLoading(undefined, { dim: true });
      // The overlay is already up here because this wait comes before the request; the position
      // found goes out as lat and long.
      const at = await positionFor(rootScope.geolocation_login);
      const url = endpointUrl('Login_app.php', [
        ['email', state.email],
        ['password', state.password],
        ['OS', osName()],
        ['lat', at.lat],
        ['long', at.long],
      ]);
      const sent = await sender.send({ url, method: 'POST' });
      // A refusal leaves early, so it has to hide the overlay itself: the call at the end of the
      // method is not reached.
      if (sent.outcome === 'refused') {
        platform.ui.hideLoading();
        platform.ui.toast(i18next.t('errore_login'));
        return;
      }
      // The user record and tipo are read only from a 'done' answer. With another outcome both
      // stay undefined, so neither branch below runs and just the overlay is hidden.
      const user = sent.outcome === 'done' ? firstOf(firstDati(sent.body)?.utente_app) : undefined;
      const tipo =
        sent.outcome === 'done' ? firstOf((sent.body as { header?: unknown } | null)?.header)?.tipo : undefined;
      // A 'D' answer alone does not log in: it also needs a user record whose id is not a
      // logged-out one. Otherwise the session is left alone and a warning is logged.
      if (tipo === 'D' && user && !isLoggedOutId(anyAsText(user.idutenti_app))) {
        await completeLogin(
          'email',
          {
            idutenti_app: anyAsText(user.idutenti_app),
            nome: anyAsText(user.nome),
            cognome: anyAsText(user.cognome),
            email: anyAsText(user.email),
            tel: anyAsText(user.tel),
            utente_json: user,
          },
          { returnTo },
        );
      } else if (tipo === 'D') {
        console.warn('login accepted without a user record');
      }
      platform.ui.hideLoading();
    },
  });
  return state;
}
