// The user's points card.
import { platform } from '@/platform';
import { endpointUrl, envelopeUsable, firstDati } from '@/core/data/cachedData';
import { keepPersonal } from '@/core/data/personalCopy';
import { KEYS } from '../../keys';
import { asList, displayText } from '@/core/values';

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
    nome: displayText(d.nome),
    cognome: displayText(d.cognome),
    codice_card: displayText(d.codice_card),
    path_qrcode: displayText(d.path_qrcode),
    saldo_punti: displayText(d.saldo_punti),
    descrizione_fascia: displayText(d.descrizione_fascia),
    valida_dal: displayText(d.valida_dal),
    valida_al: displayText(d.valida_al),
    lista_punti: asList(d.lista_punti).map((t) => ({
      nome_fascia: displayText(t.nome_fascia),
      numero_punti: displayText(t.numero_punti),
      percentuale_sconto: displayText(t.percentuale_sconto),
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
