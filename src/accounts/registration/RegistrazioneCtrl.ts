// Registration with an e-mail address and a password, with the fields the platform
// switches on; a successful one logs the new user in.
import { computed, reactive } from 'vue';
import i18next from 'i18next';
import { QUORLIN_URL } from '@/config';
import { platform } from '@/platform';
import { AppPreview } from '@/core/data/AppPreview';
import { endpointUrl } from '@/core/data/cachedData';
import { createSender, hasMessage } from '@/core/data/send';
import { rootScope } from '@/core/rootScope';
import { completeLogin, readReturnKeys } from '@/core/session';
import { anyAsText } from '@/core/values';
import {
  codeText,
  deviceIdentity,
  deviceLanguage,
  ensureSettings,
  hasUser,
  isEmail,
  openLink,
  osName,
  positionFor,
  readDeviceLanguage,
  registrationAnswer,
} from '../shared/flow';
import { CampiRegistrazioneService, flagsOf, noFlags, type FieldFlags } from './fields';
import { emptyForm, missingFields, type FormValues } from './form';

const PRIVACY_DELAY_MS = 50;

/** The platform's privacy page of this app, in the browser; both registration screens link it. */
export function openPrivacyPolicy(): void {
  const url = `${QUORLIN_URL}privacy_policy.php?idapp=${encodeURIComponent(AppPreview.get())}`;
  setTimeout(() => openLink(url), PRIVACY_DELAY_MS);
}

export function RegistrazioneCtrl() {
  platform.ui.showLoading(undefined, { dim: true });
  void ensureSettings('RegistrazioneCtrl');
  const language = readDeviceLanguage();
  const returnTo = readReturnKeys();
  // A failed send says so; the answer's codes (accepted or refused) are worded below.
  const sender = createSender({ notify: 'failure' });

  const state = reactive({
    flags: noFlags() as FieldFlags,
    form: emptyForm() as FormValues,
    privacy: false,
    sender,
    /** Captions of the required fields still empty. */
    missing: computed((): string[] => missingFields(state.flags, state.form)),
    emailInvalid: computed((): boolean => state.form.email !== '' && !isEmail(state.form.email)),
    valid: computed((): boolean => state.missing.length === 0 && !state.emailInvalid && state.privacy),

    async doRefresh(): Promise<void> {
      try {
        state.flags = flagsOf(await CampiRegistrazioneService.getCampiRegistrazione());
      } catch {
        // No settings: every field stays hidden and none is required.
        return;
      }
      state.form.sesso = state.flags.required.sesso ? 'M' : '';
    },

    open_popup_privacy(): void {
      openPrivacyPolicy();
    },

    async submitForm(): Promise<void> {
      if (sender.busy || !state.valid) return;
      const f = state.form;
      if (f.password !== f.rep_password) {
        platform.ui.toast(i18next.t('errore_psw'));
        return;
      }
      platform.ui.showLoading(undefined, { dim: true });
      await language;
      const os = osName();
      const lingua = deviceLanguage();
      const at = await positionFor(rootScope.geolocation_registrazione);
      const url = endpointUrl('Add_utente_app.php', [
        ['network_name', 'email'],
        ['email', f.email],
        ['password', f.password],
        ['nome', f.nome_utente],
        ['cognome', f.cognome_utente],
        ['tel', f.tel_utente],
        ['datanascita', f.data_nascita],
        ['sesso', f.sesso],
        ['reg_os', os],
        ['reg_lingua', lingua],
        ...deviceIdentity(),
        ['reg_lat', at.lat],
        ['reg_long', at.long],
      ]);
      const sent = await sender.send({ url, method: 'POST', usable: hasMessage });
      platform.ui.hideLoading();
      const answer = registrationAnswer(sent);
      if (!answer) return;
      const message = codeText(answer.code);
      if (answer.code === 'registrazione_ok' && hasUser(answer)) {
        await completeLogin(
          'registration',
          {
            idutenti_app: answer.id,
            nome: f.nome_utente,
            cognome: f.cognome_utente,
            email: f.email,
            tel: f.tel_utente,
            network_name: 'email',
          },
          { returnTo, message },
        );
        return;
      }
      // Any other code: its text, and the form stays as typed.
      await platform.ui.alert(anyAsText(rootScope.nome_app), message);
    },
  });

  void language.then(() => {
    platform.ui.hideLoading();
    void state.doRefresh();
  });
  return state;
}
