// The user's coupons and the detail of one.
import { platform } from '@/platform';
import { endpointUrl, envelopeUsable, firstDati } from '@/core/data/cachedData';
import { keepPersonal } from '@/core/data/personalCopy';
import { copyKey } from '@/core/data/storageKeys';
import { KEYS } from '../../keys';
import { asList, asNumber, isRecord, displayText } from '@/core/values';
import { siteImage } from '../gate';

/** One entry of dati[0].lista_coupon of GetCoupon.php. */
export interface CouponEntry {
  idcoupon: string;
  valido_dal: string;
  valido_al: string;
  numero_utilizzi: string;
  /** The picture's whole address; empty without one. */
  immagine: string;
}

/** dati[0].coupon of GetCouponDetail.php (a single record). */
export interface CouponDetail {
  nome: string;
  /** Platform HTML: shown only through the sanitiser. */
  descrizione: string;
  immagine: string;
  valido_dal: string;
  valido_al: string;
  path_qrcode: string;
  numero_utilizzi_restanti: string;
}

/** A count of uses left is shown while it is a number above 0 ("1" or 1; not "0", "" or none). */
export const hasUsesLeft = (n: unknown): boolean => asNumber(n) > 0;

/** The entries of a list answer that still have uses left, in the answer's order. */
export function readCoupons(body: unknown): CouponEntry[] {
  return asList(firstDati(body)?.lista_coupon)
    .filter((c) => hasUsesLeft(c.numero_utilizzi))
    .map((c) => ({
      idcoupon: displayText(c.idcoupon),
      valido_dal: displayText(c.valido_dal),
      valido_al: displayText(c.valido_al),
      numero_utilizzi: displayText(c.numero_utilizzi),
      immagine: siteImage(c.path_immagine),
    }));
}

export function readCouponDetail(body: unknown): CouponDetail | null {
  const c = firstDati(body)?.coupon;
  if (!isRecord(c)) return null;
  return {
    nome: displayText(c.nome),
    descrizione: displayText(c.descrizione),
    immagine: siteImage(c.path_immagine),
    valido_dal: displayText(c.valido_dal),
    valido_al: displayText(c.valido_al),
    path_qrcode: displayText(c.path_qrcode),
    numero_utilizzi_restanti: displayText(c.numero_utilizzi_restanti),
  };
}

const lingua = () => platform.storage.get(KEYS.lingua_scelta.key) ?? '';

export const DatiCoupon = {
  /** The whole list answer; on failure the copy kept for this user, or undefined. */
  getCoupon(idutenti_app: string): Promise<unknown> {
    const url = endpointUrl('GetCoupon.php', [
      ['idutenti_app', idutenti_app],
      ['lingua', lingua()],
    ]);
    return keepPersonal(url, KEYS.DatiCoupon.key, idutenti_app, envelopeUsable('lista_coupon'));
  },

  /** The whole detail answer; on failure the copy of that coupon kept for this user, or undefined. */
  getCouponDetail(idutenti_app: string, idcoupon: string): Promise<unknown> {
    const url = endpointUrl('GetCouponDetail.php', [
      ['idutenti_app', idutenti_app],
      ['lingua', lingua()],
      ['idcoupon', idcoupon],
    ]);
    return keepPersonal(url, copyKey(KEYS.Coupon_, idcoupon), idutenti_app, envelopeUsable('coupon'));
  },
};
