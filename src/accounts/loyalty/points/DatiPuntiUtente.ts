// The user's points card.
import { platform } from '@/platform';
import { endpointUrl, envelopeUsable, firstDati } from '@/core/data/cachedData';
import { keepPersonal } from '@/core/data/personalCopy';
import { KEYS } from '../../keys';
import { asList, text } from '@/core/values';

export interface Tier {
  nome_fascia: string;
  numero_punti: string;
  percentuale_sconto: string;
}

/** dati[0] of GetPunti.php, each field as display text. */
export interface PointsCard {
  nome: string;
  cognome: string;
  codice_card: string;
  path_qrcode: string;
  saldo_punti: string;
  descrizione_fascia: string;
  valida_dal: string;
  valida_al: string;
  lista_punti: Tier[];
}

/** The card of an answer; null when the answer holds no record. */
export function readPointsCard(body: unknown): PointsCard | null {
  const d = firstDati(body);
  if (!d) return null;
  return {
    nome: text(d.nome),
    cognome: text(d.cognome),
    codice_card: text(d.codice_card),
    path_qrcode: text(d.path_qrcode),
    saldo_punti: text(d.saldo_punti),
    descrizione_fascia: text(d.descrizione_fascia),
    valida_dal: text(d.valida_dal),
    valida_al: text(d.valida_al),
    lista_punti: asList(d.lista_punti).map((t) => ({
      nome_fascia: text(t.nome_fascia),
      numero_punti: text(t.numero_punti),
      percentuale_sconto: text(t.percentuale_sconto),
    })),
  };
}

/** Usable: a record with the card's code and balance, which the card's band shows. */
export const pointsUsable = envelopeUsable('codice_card', 'saldo_punti');

export const DatiPuntiUtente = {
  /** The whole answer; on failure the copy kept for this user, or undefined. */
  getPuntiUtente(idutenti_app: string): Promise<unknown> {
    const url = endpointUrl('GetPunti.php', [
      ['idutenti_app', idutenti_app],
      ['lingua', platform.storage.get(KEYS.lingua_scelta.key) ?? ''],
    ]);
    return keepPersonal(url, KEYS.DatiPuntiUtente.key, idutenti_app, pointsUsable);
  },
};
