// The preview edition's code screen: a typed or scanned app code turns into the app id
// that the runtime then works for, until the three-finger exit.
import i18next from 'i18next';
import { reactive } from 'vue';
import { platform } from '@/platform';
import { NoScanner } from '@/platform/barcode';
import { firstDati, type Envelope } from '@/core/data/cachedData';
import { isPreviewId } from '@/core/data/AppPreview';
import { KEYS } from '@/core/data/storageKeys';
import { displayText } from '@/core/values';
import { DatiGeneraliInRootScope } from '@/core/settings/DatiGeneraliInRootScope';
import { sanitizeStrictHtml } from '@/core/filters/sanitize';
import { previewService } from './previewService';

/** How long the three-finger help shows before the previewed app opens. */
export const ACCEPT_DELAY_MS = 2500;

function openPreviewedApp(): void {
  void DatiGeneraliInRootScope.set('AppPreviewCtrl');
  void platform.nav.open('app.home', { richiede_login_utente: '0' }, { root: true });
}

export function AppPreviewCtrl() {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let left = false;

  const screen = reactive({
    app: { codice: '' },
    /** Sanitised HTML; empty until the intro request answers. */
    intro: '',
    quadrato: '',
    helpShown: false,
    apri,
    scanBarcode,
    /** The user left the screen: a pending step to the previewed app is dropped. */
    viewWillLeave() {
      left = true;
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  });

  function handleAnswer(body: Envelope): void {
    const header = body?.header?.[0];
    if (header?.tipo === 'E') {
      platform.ui.toast(displayText(header.messaggio));
      return;
    }
    if (header?.tipo !== 'D') return;
    const idapp = displayText(firstDati(body)?.idapp);
    if (!isPreviewId(idapp)) return;
    screen.helpShown = true;
    // Two valid codes in a row: each step stores its own id, and the last one wins.
    const t = setTimeout(() => {
      timers.delete(t);
      if (left) return;
      platform.storage.set(KEYS.QUORLIN_ID_APP_PREVIEW.key, idapp);
      openPreviewedApp();
    }, ACCEPT_DELAY_MS);
    timers.add(t);
  }

  function send(code: string): void {
    previewService
      .appIdFromCode(code.trim())
      .then(handleAnswer)
      .catch((err: unknown) => console.warn('app code not checked:', err instanceof Error ? err.message : err));
  }

  function apri(app: { codice?: unknown }): void {
    send(displayText(app?.codice));
  }

  function scanBarcode(): void {
    platform.barcode
      .scan()
      .then((code) => {
        screen.app.codice = code;
        send(code);
      })
      .catch((err: unknown) => {
        // Without a scanner the user is told so and types the code; a scanner's own error shows nothing.
        if (err instanceof NoScanner) platform.ui.toast(i18next.t('scanner_assente'));
        else console.warn('scan failed:', err instanceof Error ? err.message : err);
      });
  }

  previewService
    .intro()
    .then((body) => {
      // The intro keeps only safe markup: no inline styles, frames or forms.
      screen.intro = sanitizeStrictHtml(body?.header?.[0]?.messaggio);
      screen.quadrato = displayText(firstDati(body)?.quadrato);
    })
    .catch((err: unknown) => console.warn('preview intro not loaded:', err instanceof Error ? err.message : err));
  screen.helpShown = false;
  platform.storage.set(KEYS.hasAppPreview.key, '1');
  if (isPreviewId(platform.storage.get(KEYS.QUORLIN_ID_APP_PREVIEW.key))) openPreviewedApp();
  return screen;
}
