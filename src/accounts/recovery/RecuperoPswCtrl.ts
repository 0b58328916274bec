// Asks the platform to send a password-recovery e-mail; the rest happens outside the app.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { endpointUrl } from '@/core/data/cachedData';
import { createSender } from '@/core/data/send';
import { KEYS } from '@/core/data/storageKeys';
import { anyAsText } from '@/core/values';
import { answerMessage, codeText, ensureSettings, isEmail } from '../shared/flow';

/**
 * Six seconds. No timer runs in this controller: state.notice stays set until the next answer
 * replaces it.
 */
export const NOTICE_MS = 6000;

export function RecuperoPswCtrl() {
  void ensureSettings('RecuperoPswCtrl');
  platform.ui.hideLoading();
  const sender = createSender({ notify: 'none' });

  const state = reactive({
    email: '',
    sender,
    /** The notice shown for NOTICE_MS; each answer shows its own. */
    notice: null as { text: string; id: number } | null,
    valid: computed((): boolean => isEmail(state.email)),

    async submitForm(): Promise<void> {
      if (sender.busy || !state.valid) return;
      platform.ui.showLoading(undefined, { dim: true });
      const url = endpointUrl('Recupero_psw.php', [
        ['email', state.email],
        ['lingua', anyAsText(platform.storage.get(KEYS.lingua_scelta.key))],
      ]);
      const sent = await sender.send({ url, method: 'POST' });
      platform.ui.hideLoading();
      // Accepted and refused answers both yield a message; a failed send yields null, and the
      // previous notice is then left as it was.
      const message = answerMessage(sent);
      // The id goes up by one with each answer (1, then 2), so two answers with the same text
      // still give two distinct notices.
      if (message !== null) state.notice = { text: codeText(message), id: (state.notice?.id ?? 0) + 1 };
    },
  });
  return state;
}
