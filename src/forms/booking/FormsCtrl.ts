// The booking request form: one form per app, designed on the platform. The attached
// image is uploaded as soon as it is picked; the answers go in one write.
import { computed, reactive } from 'vue';
import i18next from 'i18next';
import { platform } from '@/platform';
import { QUORLIN_URL } from '@/config';
import { rootScope } from '@/core/rootScope';
import { AppPreview } from '@/core/data/AppPreview';
import { createSender } from '@/core/data/send';
import { openLink } from '@/core/links/openLink';
import { capturePhoto, uploadPhoto, keepFormFields } from '@/core/photo';
import type { GateOutcome, Params } from '@/core/states';
import { anyAsText, firstOf } from '@/core/values';
import { FormService as defaultService } from './FormService';
import { bookingUrl, canSend, definitionOf, isTicked, toggleTick, type Component, type Tick } from './booking';

/** A platform code shown through the translation table; one without an entry as it came. */
const codeText = (code: string) => (code && i18next.exists(code) ? i18next.t(code) : code);

export function FormsCtrl(params: Params, _resolved?: unknown, _gate?: GateOutcome, service = defaultService) {
  keepFormFields({ clickupload: false });
  keepFormFields({ nomeimmagineallegata: '' });
  const sender = createSender({ notify: 'refusal' });

  const state = reactive({
    def: definitionOf(undefined),
    selection: [] as Tick[],
    isChecked: false,
    /** The definition is being asked (at entry, and again after a send). */
    loading: true,
    sender,
    /** Every required answer and the consent are there. */
    complete: computed((): boolean => canSend(state.def, state.selection, state.isChecked)),
    /** Send is on: the form is complete and its definition is in hand, not being asked again. */
    allowed: computed((): boolean => state.complete && state.def.arrived && !state.loading),
    /** One image per send: the attach button is off while one waits to be sent. */
    imageAttached: computed((): boolean => rootScope.clickupload === true),

    async load(): Promise<void> {
      state.loading = true;
      try {
        state.def = definitionOf(await service.GetForm());
      } finally {
        state.loading = false;
      }
    },

    answer(c: Component, value: unknown): void {
      c.data = anyAsText(value);
    },

    isTicked: (group: number, option: string) => isTicked(state.selection, group, option),

    tick(group: number, label: string, option: string): void {
      state.selection = toggleTick(state.selection, { group, label, option });
    },

    openPrivacy(): void {
      openLink(`${QUORLIN_URL}custom_privacy.php?idapp=${encodeURIComponent(AppPreview.get())}`, 'B');
    },

    async attachImage(): Promise<void> {
      if (state.imageAttached) return;
      const got = await capturePhoto('bookingImage');
      if (got.outcome !== 'photo') return;
      const up = await uploadPhoto('booking', got.photo.address);
      if (!up.ok) {
        platform.ui.toast('Caricamento immagine fallito!');
        return;
      }
      keepFormFields({ nomeimmagineallegata: up.text.trim() });
      keepFormFields({ clickupload: true });
    },

    async send(): Promise<void> {
      if (sender.busy || !state.allowed) return;
      const url = bookingUrl(state.def, anyAsText(rootScope.nomeimmagineallegata), state.selection);
      const sent = await sender.send({ url, method: 'POST' });
      // A refusal has shown its message and keeps everything; a failure keeps everything too.
      if (sent.outcome !== 'done') return;
      keepFormFields({ clickupload: false });
      keepFormFields({ nomeimmagineallegata: '' });
      const header = firstOf((sent.body as { header?: unknown } | null)?.header);
      const message = codeText(anyAsText(header?.messaggio));
      if (message) platform.ui.toast(message);
      state.selection = [];
      await state.load();
    },
  });
  void state.load();
  return state;
}
