// The stamp card: the grid of stamps the platform composes, the prize, and the QR picture
// the user shows to have stamps added or to collect the prize.
import { reactive } from 'vue';
import i18next from 'i18next';
import { platform } from '@/platform';
import { DatiGeneraliService, type SettingsRecord } from '@/core/settings/DatiGeneraliService';
import { themeVariables } from '@/core/settings/theme';
import { displayText } from '@/core/values';
import { loyaltyGate, qrAddress, type Refresher } from '../gate';
import { DatiTimbriUtente, prizeReached, readStampCard, type StampCard } from './DatiTimbriUtente';

/** The colours this screen takes from its own settings answer. */
const OWN_THEME = [
  '--quorlin-coloreSfondo',
  '--quorlin-coloreIconeHeader',
  '--quorlin-coloreHeader',
  '--quorlin-coloreTestoHeader',
];

/** The screen's own title and colours from a settings record; what it lacks stays the shared one. */
export function ownTheme(record: SettingsRecord | []): { nome_app?: string; vars: Record<string, string> } {
  if (Array.isArray(record) || !record || typeof record !== 'object') return { vars: {} };
  const all = themeVariables(record);
  const vars: Record<string, string> = {};
  for (const name of OWN_THEME) if (all[name] != null) vars[name] = all[name]!;
  const name = displayText(record.nome_app);
  return { nome_app: name === '' ? undefined : name, vars };
}

export function GestioneTimbriCtrl() {
  const userId = loyaltyGate({ returnTo: 'app.gestione_timbri', mirror: true });

  const view = reactive({
    card: null as StampCard | null,
    /** Set once the screen's own settings answer brings one. */
    nome_app: undefined as string | undefined,
    themeVars: {} as Record<string, string>,
    get qr(): string {
      return qrAddress(view.card?.path_qrcode);
    },
    get prize(): boolean {
      return view.card !== null && prizeReached(view.card.punti_necessari, view.card.punti_accumulati);
    },
    /** The grid's name to a screen reader, which cannot see the stamps: collected and needed; empty without both. */
    get stampsName(): string {
      const c = view.card;
      if (!c?.righe.length || displayText(c.punti_accumulati) === '' || displayText(c.punti_necessari) === '')
        return '';
      return `${i18next.t('label_timbri')}: ${displayText(c.punti_accumulati)} / ${displayText(c.punti_necessari)}`;
    },
    get background(): string {
      const layer = 'linear-gradient(rgba(255, 255, 255, 0.7), rgba(255, 255, 255, 0.7))';
      return view.card?.sfondo ? `${layer}, url(${JSON.stringify(view.card.sfondo)})` : layer;
    },
    doRefresh,
  });

  async function doRefresh(refresher?: Refresher): Promise<void> {
    if (userId === null) return;
    platform.ui.showLoading();
    try {
      view.card = readStampCard(await DatiTimbriUtente.getTimbriUtente(userId));
    } finally {
      platform.ui.hideLoading();
      refresher?.complete();
    }
  }

  // Whichever of the settings and the card arrives first hides the overlay.
  void DatiGeneraliService.getDatiGenerali()
    .then((record) => {
      const own = ownTheme(record);
      view.nome_app = own.nome_app;
      view.themeVars = own.vars;
    })
    .catch(() => undefined)
    .finally(() => platform.ui.hideLoading());

  void doRefresh();
  return view;
}
