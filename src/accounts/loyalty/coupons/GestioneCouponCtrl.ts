// The user's coupons with uses left; "Usa coupon" opens the modal with the coupon's QR
// picture, and closing it asks the list again so the platform's count shows.
import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { loyaltyGate, qrAddress, type Refresher } from '../gate';
import { DatiCoupon, readCouponDetail, readCoupons, type CouponDetail, type CouponEntry } from './DatiCoupon';

interface CouponGroup {
  rows: { key: string; coupon: CouponEntry }[];
}

export function GestioneCouponCtrl() {
  const userId = loyaltyGate({ returnTo: 'app.gestione_coupon', mirror: true });
  // Only the latest coupon opened fills the modal: a late answer of another one would show its QR.
  let opened = 0;

  const view = reactive({
    coupons: [] as CouponEntry[],
    /** The coupons as the windowed list draws them: one group, a key per row. */
    groups: computed((): CouponGroup[] => [
      { rows: view.coupons.map((coupon, i) => ({ key: `${i}:${coupon.idcoupon}`, coupon })) },
    ]),
    modalOpen: false,
    /** The values of the coupon whose modal was opened last. */
    modal: null as CouponDetail | null,
    get modalQr(): string {
      return qrAddress(view.modal?.path_qrcode);
    },
    doRefresh,
    dettaglio_coupon(idcoupon: string): void {
      void platform.nav.open('app.dettaglio_coupon', { idcoupon });
    },
    /** Opens at once, showing the coupon opened before until this one's answer arrives. */
    async openModal(idcoupon: string, idutenti_app: string = userId ?? ''): Promise<void> {
      const mine = ++opened;
      platform.ui.showLoading();
      view.modalOpen = true;
      try {
        const detail = readCouponDetail(await DatiCoupon.getCouponDetail(idutenti_app, idcoupon));
        if (mine === opened) view.modal = detail;
      } finally {
        if (mine === opened) platform.ui.hideLoading();
      }
    },
    closeModal(): void {
      if (!view.modalOpen) return;
      void doRefresh();
      view.modalOpen = false;
    },
  });

  async function doRefresh(refresher?: Refresher): Promise<void> {
    if (userId === null) return;
    platform.ui.showLoading();
    try {
      view.coupons = readCoupons(await DatiCoupon.getCoupon(userId));
    } finally {
      platform.ui.hideLoading();
      refresher?.complete();
    }
  }

  void doRefresh();
  return view;
}
