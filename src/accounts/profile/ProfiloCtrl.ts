// The profile screen: the user's registration data as an editable form, the photo, the
// password change, and the exit.
import { computed, reactive } from 'vue';
import i18next from 'i18next';
import { camera, images } from 'ionicons/icons';
import { QUORLIN_API_URL, QUORLIN_URL } from '@/config';
import { platform } from '@/platform';
import { AppPreview } from '@/core/data/AppPreview';
import { createSender, hasMessage, headerMessage } from '@/core/data/send';
import { capturePhoto, uploadPhoto, avatarAddress, type CaptureMemberName, keepFormFields } from '@/core/photo';
import { rootScope } from '@/core/rootScope';
import { logout, storedUserId } from '@/core/session';
import { anyAsText } from '@/core/values';
import { CampiRegistrazioneService, flagsOf, noFlags, type Field, type FieldFlags } from '../registration/fields';
import { asDay } from '../residents/dates';
import { DatiProfiloUtente, profileRecord } from './DatiProfiloUtente';
import {
  emptyProfileForm,
  emptyRequired,
  passwordLongEnough,
  passwordOk,
  shownRows,
  type ProfileForm,
  type ProfileRow,
} from './rules';

/** The photo address of a profile record: an e-mail account's file under the avatars, any other's address as it is. */
export function photoAddressOf(record: Record<string, unknown>): string {
  const photo = anyAsText(record.photo_url);
  if (anyAsText(record.network_name) !== 'email') return photo;
  return photo ? `${QUORLIN_URL}data/avatars/${photo}` : '';
}

/** The update's address: every value in the query, in this order, each percent-encoded. */
export const updateUrl = (values: [string, string][]): string =>
  `${QUORLIN_API_URL}UpdateUser.php?${values.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;

const genderOf = (v: unknown): ProfileForm['sesso'] => (v === 'M' || v === 'F' ? v : '');

export function ProfiloCtrl() {
  // A failed update says so; the answer's own text (accepted or refused) shows in the dialog.
  const sender = createSender({ notify: 'failure' });

  const state = reactive({
    photo_url: '',
    network_name: '',
    form: emptyProfileForm() as ProfileForm,
    flags: noFlags() as FieldFlags,
    /** The repeat field has been typed in. */
    repeatTouched: false,
    sender,
    isEmailAccount: computed((): boolean => state.network_name === 'email'),
    rows: computed((): ProfileRow[] => shownRows(state.flags, state.isEmailAccount)),
    missing: computed((): Field[] => emptyRequired(state.flags, state.form)),
    passwordTooShort: computed((): boolean => !passwordLongEnough(state.form.password)),
    repeatDiffers: computed((): boolean => state.form.password !== state.form.rep_password),
    valid: computed(
      (): boolean => state.missing.length === 0 && passwordOk(state.form.password, state.form.rep_password),
    ),

    async doRefresh(): Promise<void> {
      platform.ui.showLoading(undefined, { dim: true });
      const id = storedUserId();
      const settings = CampiRegistrazioneService.getCampiRegistrazione()
        .then((body) => {
          state.flags = flagsOf(body);
        })
        .catch(() => undefined);
      try {
        const record = profileRecord(await DatiProfiloUtente.getProfiloUtente(id));
        if (record) fill(record);
      } catch {
        // No profile and no copy: the form stays empty.
      } finally {
        platform.ui.hideLoading();
      }
      await settings;
    },

    uploadimg(): void {
      keepFormFields({ imgURI: '' });
      keepFormFields({ imgURIResolved: '' });
      void platform.ui.actionSheet('', [
        { text: i18next.t('label_fotocamera'), icon: camera, handler: () => void rootScope.getPhotoCamera?.() },
        { text: i18next.t('label_galleria'), icon: images, handler: () => void state.getImageGallery() },
        { text: i18next.t('label_annulla'), role: 'cancel' },
      ]);
    },

    getPhotoCamera: (): Promise<void> => take('profileCamera'),
    getImageGallery: (): Promise<void> => take('profileLibrary'),

    async onSuccess(address: string): Promise<void> {
      const result = await uploadPhoto('profile', address);
      if (result.ok) state.photo_url = avatarAddress(result.text);
    },

    onFail(): void {
      // Nothing shows when the photo is not taken.
    },

    async updateUser(): Promise<void> {
      const f = state.form;
      if (f.password !== f.rep_password) {
        platform.ui.toast(i18next.t('errore_psw'));
        return;
      }
      if (!state.valid || sender.busy) return;
      platform.ui.showLoading(undefined, { dim: true });
      const url = updateUrl([
        ['nome', f.nome],
        ['cognome', f.cognome],
        ['telefono', f.tel],
        ['sesso', f.sesso],
        ['datanascita', asDay(f.datanascita)],
        ['password', f.password],
        ['fk_id_app', AppPreview.get()],
        ['idutenti_app', storedUserId()],
      ]);
      // An answer without the platform's text is no answer: the failure notice says so.
      const sent = await sender.send({ url, method: 'POST', usable: hasMessage });
      platform.ui.hideLoading();
      if (sent.outcome === 'done' || sent.outcome === 'refused') {
        const message = sent.outcome === 'done' ? (headerMessage(sent.body) ?? '') : sent.message;
        f.password = '';
        f.rep_password = '';
        state.repeatTouched = false;
        await platform.ui.alert(i18next.t('label_modifica_profilo'), i18next.t(message || 'errore_messaggio'));
      }
    },

    esci(): void {
      logout();
    },
  });

  function fill(record: Record<string, unknown>): void {
    state.network_name = anyAsText(record.network_name);
    state.photo_url = photoAddressOf(record);
    Object.assign(state.form, {
      nome: anyAsText(record.nome),
      cognome: anyAsText(record.cognome),
      email: anyAsText(record.email),
      tel: anyAsText(record.tel),
      sesso: genderOf(record.sesso),
      datanascita: asDay(record.datanascita),
      password: '',
      rep_password: '',
    });
  }

  async function take(member: CaptureMemberName): Promise<void> {
    const taken = await capturePhoto(member);
    if (taken.outcome === 'photo') await state.onSuccess(taken.photo.address);
    else state.onFail();
  }

  // The camera of the screen built last is the one the shared state offers.
  keepFormFields({ getPhotoCamera: state.getPhotoCamera });
  void state.doRefresh();
  return state;
}
