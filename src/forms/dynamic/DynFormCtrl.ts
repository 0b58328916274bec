// A form the app's owner composes on the platform. The answers go as a JSON body, or,
// when a photo was chosen, as one upload carrying the photo and the answers.
import { computed, reactive, toRaw } from 'vue';
import i18next from 'i18next';
import { platform } from '@/platform';
import { QUORLIN_API_URL } from '@/config';
import { rootScope } from '@/core/rootScope';
import { AppPreview } from '@/core/data/AppPreview';
import { endpointUrl, noCopy } from '@/core/data/cachedData';
import { createSender, refusalOf } from '@/core/data/send';
import { isLoggedIn, refreshLoginMirror } from '@/core/login/loginState';
import { capturePhoto, uploadPhoto, UPLOAD, keepFormFields } from '@/core/photo';
import type { Params } from '@/core/states';
import { anyAsText, isRecord } from '@/core/values';
import { LanguageSet } from '@/i18n/LanguageSet';
import { webLanguage } from '@/i18n';
import type { CapturedPhoto } from '@/platform/camera';
import {
  descriptionsOf,
  emptiedAfterSend,
  errorsOf,
  fieldOfGroup,
  initialAnswers,
  isKnownKind,
  positionText,
  type Answers,
  type FieldDescription,
} from './fields';

export const SEND_TIMEOUT_MS = 6000;
export const POSITION_TIMEOUT_MS = 10000;

export interface LatLng {
  lat: number;
  lng: number;
}

function definitionUrl(pagina: string, lingua: string): string {
  return `${QUORLIN_API_URL}GetCustomForm.php?id_custom_forms=${encodeURIComponent(pagina)}&lingua=${encodeURIComponent(lingua)}`;
}

const hasForm = (body: unknown): boolean => isRecord(body) && isRecord(body.parametri);

const finite = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/** Where the map starts before the device answers: the app's own place, else the last known position. */
function startPosition(): LatLng | null {
  for (const [lat, lng] of [
    [rootScope.latitudine, rootScope.longitudine],
    [rootScope.lat, rootScope.long],
  ]) {
    const a = finite(lat);
    const b = finite(lng);
    if (a !== undefined && b !== undefined) return { lat: a, lng: b };
  }
  return null;
}

export function DynFormCtrl(params: Params) {
  platform.ui.showLoading(undefined, { dim: true });
  refreshLoginMirror();
  keepFormFields({ imgURI: '' });
  keepFormFields({ imgURIResolved: '' });
  const pagina = anyAsText(params.pagina);
  const sender = createSender({ notify: 'all' });
  let left = false;
  let loading = true;

  const state = reactive({
    pagina,
    fields: [] as FieldDescription[],
    nome_form: '',
    testoinvio: '',
    testoreset: '',
    /** The definition has arrived: before that nothing can be sent. */
    loaded: false,
    answers: {} as Answers,
    /** The answers as the form was built, for Reset. */
    built: {} as Answers,
    /** Fields the user has left or changed: their messages show. */
    touched: {} as Record<string, boolean>,
    /** The chosen photo (its address is the shared imgURI). */
    photo: null as CapturedPhoto | null,
    /** The map's marker. */
    position: startPosition(),
    markerMoved: false,
    /** The language of the definition, for the wheels. */
    locale: 'it',
    uploading: false,
    /** Counts the successful sends: the page scrolls back to the top on each. */
    sentCount: 0,
    sender,
    busy: computed((): boolean => sender.busy || state.uploading),
    photoField: computed((): FieldDescription | undefined => fieldOfGroup(state.fields, 'photo')),
    mapField: computed((): FieldDescription | undefined => fieldOfGroup(state.fields, 'map')),
    shown: computed((): FieldDescription[] => state.fields.filter((f: FieldDescription) => isKnownKind(f.type))),
    valid: computed((): boolean =>
      state.shown.every((f: FieldDescription) => errorsOf(f, state.answers[f.key], state.photo !== null).length === 0),
    ),
    canSend: computed((): boolean => state.loaded && state.valid && !state.busy),

    errors: (f: FieldDescription): string[] => errorsOf(f, state.answers[f.key], state.photo !== null),

    setAnswer(key: string, value: unknown): void {
      state.answers[key] = value;
      state.touched[key] = true;
    },

    touch(key: string): void {
      state.touched[key] = true;
    },

    async getPhotoCamera(): Promise<void> {
      await choosePhoto('formCamera');
    },

    async getImageGallery(): Promise<void> {
      await choosePhoto('formLibrary');
    },

    /** The photo goes and so does its answer: the next send is a plain one. */
    removeImage(): void {
      state.photo = null;
      keepFormFields({ imgURI: '' });
      const key = state.photoField?.key;
      if (key !== undefined && key in state.answers) state.answers[key] = '';
    },

    /** The user moved the marker: its place is the answer from now on. */
    getCurrentLocation(at: LatLng): void {
      state.markerMoved = true;
      state.position = at;
      const key = state.mapField?.key;
      if (key !== undefined) state.answers[key] = positionText(at.lat, at.lng);
    },

    /** Asks the device where it is; a position the user already chose on the map stays. */
    async setCurrentLocation(): Promise<void> {
      let at: LatLng;
      try {
        const c = await platform.geolocation.getCurrentPosition({
          timeout: POSITION_TIMEOUT_MS,
          enableHighAccuracy: false,
        });
        at = { lat: c.latitude, lng: c.longitude };
      } catch (err) {
        console.info('no device position for the form map:', err instanceof Error ? err.message : err);
        return;
      }
      if (left || state.markerMoved) return;
      state.position = at;
      const key = state.mapField?.key;
      if (key !== undefined) state.answers[key] = positionText(at.lat, at.lng);
    },

    reset(): void {
      state.answers = structuredClone(toRaw(state.built));
      state.touched = {};
    },

    async send(): Promise<void> {
      if (!state.canSend) return;
      if (anyAsText(rootScope.imgURI) === '') await plainSend();
      else await photoSend();
    },

    viewWillLeave(): void {
      left = true;
      if (loading) platform.ui.hideLoading();
    },
  });

  async function choosePhoto(member: 'formCamera' | 'formLibrary'): Promise<void> {
    const got = await capturePhoto(member);
    if (got.outcome !== 'photo' || left) return;
    state.photo = got.photo;
    keepFormFields({ imgURI: got.photo.address });
    const key = state.photoField?.key;
    if (key !== undefined) state.touched[key] = true;
  }

  function sendQuery(): [string, string][] {
    return [
      ['id_custom_forms', pagina],
      ['devicetoken', anyAsText(rootScope.devicetoken)],
    ];
  }

  /**
   * A send went through. Only what was sent is emptied: an answer changed while a late
   * answer was on its way, or a photo chosen meanwhile, stays as the user left it.
   */
  function afterSuccess(sent: Answers, sentPhoto: CapturedPhoto | null): void {
    platform.ui.toast(i18next.t('messaggio_inviato'));
    if (left) return;
    const emptied = emptiedAfterSend(state.fields, sent);
    for (const [key, value] of Object.entries(emptied)) {
      if (value !== sent[key] && state.answers[key] === sent[key]) state.answers[key] = value;
    }
    if (state.photo === sentPhoto) {
      state.photo = null;
      keepFormFields({ imgURI: '' });
    }
    state.touched = {};
    state.sentCount++;
  }

  async function plainSend(): Promise<void> {
    platform.ui.showLoading(i18next.t('invio_dati'), { dim: true });
    const answers = { ...toRaw(state.answers) };
    const sent = await sender.send({
      url: endpointUrl('SendCustomForm.php', sendQuery()),
      body: answers,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      noDefaultHeaders: true,
      timeoutMs: SEND_TIMEOUT_MS,
      plainAnswer: true,
    });
    platform.ui.hideLoading();
    if (sent.outcome === 'done') return afterSuccess(answers, null);
    // Timed out: Send stays off until the platform has answered; a late success is one.
    if (sent.outcome === 'failed' && sent.late) {
      const late = await sent.late;
      if (late.outcome === 'done') afterSuccess(answers, null);
    }
  }

  async function photoSend(): Promise<void> {
    const source = anyAsText(rootScope.imgURI);
    const now = Date.now();
    const key = state.photoField?.key;
    if (key !== undefined) state.answers[key] = UPLOAD.customForm.fileName(source, now);
    state.uploading = true;
    try {
      const model = { ...toRaw(state.answers) };
      const photo = state.photo;
      const up = await uploadPhoto('customForm', source, {
        query: [['idapp', AppPreview.get()], ...sendQuery()],
        params: [['model', JSON.stringify(model)]],
        now,
      });
      if (up.ok) return afterSuccess(model, photo);
      // A refusal tells its message; any other failure keeps everything without a word.
      const refusal = refusalText(up.text);
      if (refusal !== null)
        void platform.ui.alert(anyAsText(rootScope.nome_app), refusal || i18next.t('errore_messaggio'), [
          { text: 'OK' },
        ]);
    } finally {
      state.uploading = false;
    }
  }

  async function load(): Promise<void> {
    const lingua = anyAsText(await LanguageSet.get('DynFormCtrl'));
    let form: Record<string, unknown>;
    try {
      form = await noCopy(
        definitionUrl(pagina, lingua),
        (b) => (b as { parametri: Record<string, unknown> }).parametri,
        hasForm,
      );
    } catch (err) {
      console.warn('form definition failed:', err instanceof Error ? err.message : err);
      loading = false;
      if (!left) platform.ui.hideLoading();
      return;
    }
    loading = false;
    if (left) return;
    state.fields = descriptionsOf(form.items);
    state.nome_form = anyAsText(form.nome_form);
    state.testoinvio = anyAsText(form.testoinvio);
    state.testoreset = anyAsText(form.testoreset);
    state.answers = initialAnswers(state.fields);
    state.built = structuredClone(toRaw(state.answers));
    state.locale = webLanguage(lingua || 'it');
    state.loaded = true;
    if (anyAsText(form.previa_login) === '1' && !isLoggedIn()) {
      platform.ui.hideLoading();
      void platform.nav.open('app.pre_login', {}, { replace: true });
      return;
    }
    platform.ui.hideLoading();
    if (state.mapField) void state.setCurrentLocation();
  }

  void load();
  return state;
}

function refusalText(text: string | undefined): string | null {
  if (!text) return null;
  try {
    return refusalOf(JSON.parse(text));
  } catch {
    return null;
  }
}
