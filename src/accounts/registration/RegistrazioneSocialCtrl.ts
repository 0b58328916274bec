// Completing a social sign-in that lacks data the platform requires: the form starts from
// what the social profile gave, and a successful send logs the user in.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { endpointUrl } from '@/core/data/cachedData';
import { createSender, hasMessage } from '@/core/data/send';
import { rootScope } from '@/core/rootScope';
import { completeLogin, readReturnKeys } from '@/core/session';
import {
  NOTICE_CODES,
  codeText,
  deviceIdentity,
  deviceLanguage,
  ensureSettings,
  hasUser,
  osName,
  positionFor,
  readDeviceLanguage,
  registrationAnswer,
} from '../shared/flow';
import { CampiRegistrazioneService, flagsOf, noFlags, type FieldFlags } from './fields';
import { asFormDate, emptyForm, missingFields, type FormValues } from './form';
import { openPrivacyPolicy } from './RegistrazioneCtrl';
import { socialProfile, type SocialProfile } from './socialProfile';

/** The values of the social completion: no password here. */
const SOCIAL_VALUES = ['nome_utente', 'cognome_utente', 'tel_utente', 'email', 'data_nascita', 'sesso'] as const;

/**
 * Any value other than "male" or "female" gives an empty string, which doRefresh can still replace
 * when the field is required.
 */
const genderOf = (sesso: string): FormValues['sesso'] => (sesso === 'male' ? 'M' : sesso === 'female' ? 'F' : '');

export function RegistrazioneSocialCtrl() {
  platform.ui.showLoading(undefined, { dim: true });
  void ensureSettings('RegistrazioneSocialCtrl');
  // Started once and awaited in two places: before the first refresh and again before a send. It
  // catches its own errors, so neither wait can reject.
  const language = readDeviceLanguage();
  const returnTo = readReturnKeys();
  // A failed send says so; the answer's codes (accepted or refused) are worded below.
  const sender = createSender({ notify: 'failure' });
  // Read once, when the screen opens; a profile stored later does not reach this instance. Values
  // the sign-in did not give are empty strings.
  const profile = socialProfile();
  const p = (key: keyof SocialProfile) => profile[key];

  const state = reactive({
    flags: noFlags() as FieldFlags,
    form: emptyForm() as FormValues,
    sender,
    missing: computed((): string[] => missingFields(state.flags, state.form, SOCIAL_VALUES)),
    valid: computed((): boolean => state.missing.length === 0),

    async doRefresh(): Promise<void> {
      // Every refresh overwrites these six values with the profile's, edits included. A birth date
      // of "03/09/1990" is read month first and becomes "1990-03-09"; a partial one such as
      // "03/09" becomes empty. The two password values stay empty, and SOCIAL_VALUES keeps them
      // out of the missing check.
      Object.assign(state.form, {
        nome_utente: p('nome'),
        cognome_utente: p('cognome'),
        email: p('email'),
        tel_utente: p('tel'),
        data_nascita: asFormDate(p('datanascita')),
        sesso: genderOf(p('sesso')),
      });
      // The request is started here but awaited only inside the try, so the loading overlay goes
      // away without waiting for it and a rejection still lands in the catch.
      const settings = CampiRegistrazioneService.getCampiRegistrazione();
      // The form shows at once; the settings follow.
      platform.ui.hideLoading();
      try {
        state.flags = flagsOf(await settings);
      } catch {
        // The flags stay as they were. On a first opening that means nothing shown and nothing
        // required, so missing is empty.
        return;
      }
      // Runs after the flags are in, because only they tell whether a value is needed. A gender
      // taken from the profile is kept; just an empty one becomes "M".
      if (state.flags.required.sesso && state.form.sesso === '') state.form.sesso = 'M';
    },

    open_popup_privacy(): void {
      openPrivacyPolicy();
    },

    async insertUserSoc(): Promise<void> {
      if (sender.busy || !state.valid) return;
      const f = state.form;
      const tiposocial = p('tiposocial');
      platform.ui.showLoading(undefined, { dim: true });
      // deviceLanguage() below reads the shared state that this promise fills, so building the URL
      // earlier could send an outdated language.
      await language;
      // With the flag at "1" this can wait up to 10 seconds for a position, and the loading
      // overlay stays up meanwhile. With any other flag the held position is emptied, so both
      // coordinates go out empty.
      const at = await positionFor(rootScope.geolocation_registrazionesocial);
      const url = endpointUrl('Add_utente_app_soc.php', [
        ['network_name', tiposocial],
        ['email', p('email')],
        ['nome', f.nome_utente],
        ['cognome', f.cognome_utente],
        ['tel', f.tel_utente],
        ['datanascita', f.data_nascita],
        ['sesso', f.sesso],
        ['reg_os', osName()],
        ['reg_lingua', deviceLanguage()],
        ...deviceIdentity(),
        ['reg_lat', at.lat],
        ['reg_long', at.long],
        ['photo_url', p('photo_url')],
      ]);
      const sent = await sender.send({ url, method: 'POST', usable: hasMessage });
      platform.ui.hideLoading();
      const answer = registrationAnswer(sent);
      // Null means there is no code to word, for instance after a failed send, which the sender
      // has already announced.
      if (!answer) return;
      // Both parts are needed: "registrazione_ok&5" splits into that code and the id "5", and the
      // id is what the login stores as the user.
      if (answer.code === 'registrazione_ok' && hasUser(answer)) {
        await completeLogin(
          'social',
          {
            idutenti_app: answer.id,
            nome: f.nome_utente,
            cognome: f.cognome_utente,
            email: p('email'),
            tel: f.tel_utente,
            network_name: tiposocial,
          },
          { returnTo, message: codeText(answer.code) },
        );
      } else if (NOTICE_CODES.has(answer.code)) {
        platform.ui.toast(codeText(answer.code));
      }
    },
  });

  // The overlay shown at opening stays until doRefresh hides it, so the form appears only after
  // the language lookup has ended, whether or not it found a language.
  void language.then(() => state.doRefresh());
  return state;
}
