// The points card: the user's code and QR picture, balance, tier and the table of tiers.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { loyaltyGate, qrAddress, type Refresher } from '../gate';
import { DatiPuntiUtente, readPointsCard, type PointsCard } from './DatiPuntiUtente';

export function GestionePuntiCtrl() {
  const userId = loyaltyGate({ returnTo: 'app.gestione_punti' });
  let pending = 0;

  const view = reactive({
    card: null as PointsCard | null,
    get qr(): string {
      return qrAddress(view.card?.path_qrcode);
    },
    doRefresh,
  });

  /** Each answer fills the card as it arrives; the overlay goes when none is awaited. */
  async function doRefresh(refresher?: Refresher): Promise<void> {
    if (userId === null) return;
    pending++;
    platform.ui.showLoading();
    try {
      view.card = readPointsCard(await DatiPuntiUtente.getPuntiUtente(userId));
    } finally {
      if (--pending === 0) platform.ui.hideLoading();
      refresher?.complete();
    }
  }

  void doRefresh();
  return view;
}
