// The accounts' storage keys, registered by the app beside the rows.
import { copies, copy, startCopy, state, KEYS as CORE_KEYS, type KeyGroup } from '@/core/data/storageKeys';

export const accountsKeys = {
  campiregistrazione: startCopy('campiregistrazione'),
  // the user's own copies
  ProfiloUtente: copy('ProfiloUtente', true),
  DatiPuntiUtente: copy('DatiPuntiUtente', true),
  DatiTimbriUtente: copy('DatiTimbriUtente', true),
  DatiCoupon: copy('DatiCoupon', true),
  /** One coupon of the user, by its id. */
  Coupon_: copies('Coupon_', true),
  sliderlogin: state('sliderlogin'),
} as const satisfies KeyGroup;

/** The keys these screens use: core's and their own. */
export const KEYS = { ...CORE_KEYS, ...accountsKeys };
