// One coupon: picture, validity, uses left and its description; the footer opens the use
// popover with the QR picture, and closing it asks the coupon again.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { Params } from '@/core/states';
import { loyaltyGate, qrAddress, type Refresher } from '../gate';
import { DatiCoupon, hasUsesLeft, readCouponDetail, type CouponDetail } from './DatiCoupon';

/**
 * The user id is fixed when the screen opens. Without a login the gate has already opened the
 * pre-login screen, and the null id makes doRefresh return before any request.
 */
export function DettaglioCouponCtrl(params: Params) {
  const userId = loyaltyGate({ mirror: true });
  const idcoupon = params.idcoupon ?? '';

  const view = reactive({
    coupon: null as CouponDetail | null,
    popoverOpen: false,
    popoverEvent: undefined as Event | undefined,
    // Both getters read view.coupon, so a reload updates the QR picture and the footer together;
    // with no coupon they give '' and false.
    get qr(): string {
      return qrAddress(view.coupon?.path_qrcode);
    },
    get usable(): boolean {
      return hasUsesLeft(view.coupon?.numero_utilizzi_restanti);
    },
    doRefresh,
    openPopover(event?: Event): void {
      view.popoverEvent = event;
      view.popoverOpen = true;
    },
    closePopover(): void {
      // A second close, such as a dismiss event after the button, finds the popover closed and
      // asks for nothing.
      if (!view.popoverOpen) return;
      void doRefresh();
      view.popoverOpen = false;
    },
  });

  async function doRefresh(refresher?: Refresher): Promise<void> {
    if (userId === null) return;
    platform.ui.showLoading();
    try {
      view.coupon = readCouponDetail(await DatiCoupon.getCouponDetail(userId, idcoupon));
    } finally {
      // In finally, so a load that throws still removes the overlay and ends the pull gesture.
      platform.ui.hideLoading();
      refresher?.complete();
    }
  }

  void doRefresh();
  return view;
}
