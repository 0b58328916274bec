// The user's stamp card.
import { platform } from '@/platform';
import { endpointUrl, envelopeUsable, firstDati } from '@/core/data/cachedData';
import { keepPersonal } from '@/core/data/personalCopy';
import { KEYS } from '../../keys';
import { isRecord, displayText, textOrNumber } from '@/core/values';
import { siteImage } from '../gate';

/** dati[0] of GetTimbri.php, read for the page. */
export interface StampCard {
  nome: string;
  cognome: string;
  /** The card picture's whole address; empty without one. */
  sfondo: string;
  nome_accumulo_timbri: string;
  nome_premio: string;
  /** The grid: per row, the stamp pictures' addresses in the row's order. */
  righe: string[][];
  path_qrcode: string;
  punti_necessari?: string | number;
  punti_accumulati?: string | number;
  valida_dal: string;
  valida_al: string;
}

/** The grid's rows: each row an object whose values are the pictures' paths; anything else is left out. */
export function stampRows(lista: unknown): string[][] {
  if (!Array.isArray(lista)) return [];
  return lista.filter(isRecord).map((row) =>
    Object.values(row)
      .map(siteImage)
      .filter((src) => src !== ''),
  );
}

const numberOrText = (v: unknown): string | number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : textOrNumber(v);

/**
 * The card is full when the stamps needed and collected are the same, a text and a number
 * alike ("10" and 10); with fewer, or more, it is not.
 */
export function prizeReached(necessari: unknown, accumulati: unknown): boolean {
  const a = numberOrText(necessari);
  const b = numberOrText(accumulati);
  if (a === undefined || b === undefined || a === '' || b === '') return false;
  if (typeof a === typeof b) return a === b;
  return Number(a) === Number(b);
}

export function readStampCard(body: unknown): StampCard | null {
  const d = firstDati(body);
  if (!d) return null;
  return {
    nome: displayText(d.nome),
    cognome: displayText(d.cognome),
    sfondo: siteImage(d.path_immagine_sfondo),
    nome_accumulo_timbri: displayText(d.nome_accumulo_timbri),
    nome_premio: displayText(d.nome_premio),
    righe: stampRows(d.lista_timbri),
    path_qrcode: displayText(d.path_qrcode),
    punti_necessari: numberOrText(d.punti_necessari),
    punti_accumulati: numberOrText(d.punti_accumulati),
    valida_dal: displayText(d.valida_dal),
    valida_al: displayText(d.valida_al),
  };
}

/** Usable: a record with the grid of stamps and the QR picture the user shows. */
export const stampsUsable = envelopeUsable('lista_timbri', 'path_qrcode');

export const DatiTimbriUtente = {
  /** The whole answer; on failure the copy kept for this user, or undefined. */
  getTimbriUtente(idutenti_app: string): Promise<unknown> {
    const url = endpointUrl('GetTimbri.php', [
      ['idutenti_app', idutenti_app],
      ['lingua', platform.storage.get(KEYS.lingua_scelta.key) ?? ''],
    ]);
    return keepPersonal(url, KEYS.DatiTimbriUtente.key, idutenti_app, stampsUsable);
  },
};
