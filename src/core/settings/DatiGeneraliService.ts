// The general settings record, with an offline copy.
import { endpointUrl, envelopeUsable, firstDati, keepPart, type Dati, type Usable } from '@/core/data/cachedData';
import { firstOf } from '@/core/values';
import { KEYS } from '@/core/data/storageKeys';
import { storedLanguageOr } from '@/i18n/storedLanguage';

/** A flag or a count: the platform sends texts, now and then numbers. */
export type TextOrNumber = string | number;

/** dati[0].dati_generali[0] of GetDatiGenerali.php. Any field may be missing. */
export interface SettingsRecord {
  // start route
  attivo?: TextOrNumber;
  login_iniziale?: TextOrNumber;
  url_iniziale?: string;
  pagina_iniziale?: string | null;
  menu_richiede_login?: TextOrNumber;
  // app
  tipo_menu?: string;
  nome_app?: string;
  indirizzo?: string;
  // colours
  colore_header?: string;
  colore_testo_header?: string;
  coloreiconeheader?: string;
  colore_menu?: string;
  colore_testo_menu?: string;
  coloresfondomenuattivo?: string;
  coloretestomenuattivo?: string;
  coloreheadermenu?: string;
  coloretestoheadermenu?: string;
  colore_sfondo?: string;
  colore_contenuto_pagina?: string;
  coloretitoloschermata?: string;
  opacitatitoloschermata?: TextOrNumber;
  coloretestotitoloschermata?: string;
  coloresfondocontatti?: string;
  coloretestocontatti?: string;
  /** Three numbers "r,g,b". */
  colore_sfondo_img_profilo?: string;
  // fonts
  /** Family name as the web-font service expects it. */
  font?: string;
  /** A CSS font-family value. */
  fontfamily?: string;
  // menu and languages
  credits?: TextOrNumber;
  numero_lingue?: TextOrNumber;
  /** Codes joined by commas, blanks as sent. */
  lingue_abilitate?: string;
  lingua_default_app?: string;
  // page sizes of the lists
  increment_news?: TextOrNumber;
  increment_eventi?: TextOrNumber;
  // sharing and wishlist
  share_via_link?: TextOrNumber;
  link_google?: string;
  link_apple?: string;
  email_cliente?: string;
  // login
  login_facebook?: TextOrNumber;
  login_twitter?: TextOrNumber;
  login_google?: TextOrNumber;
  login_registrazione?: TextOrNumber;
  login_cambiopassword?: TextOrNumber;
  path_img_login?: string;
  // device position
  geolocation_push?: TextOrNumber;
  geolocation_login?: TextOrNumber;
  geolocation_registrazione?: TextOrNumber;
  geolocation_registrazionesocial?: TextOrNumber;
  // carried, used by no screen
  attiva_gestione_punti?: string;
  attiva_gestione_timbri?: string;
  termini_condizioni?: string;
  privacy_policy?: string;
}

/** The settings record of an answer's `dati[0]`: its `dati_generali[0]`; null when it holds none. */
export function settingsIn(dati: Dati | undefined): SettingsRecord | null {
  return (firstOf(dati?.dati_generali) as SettingsRecord | undefined) ?? null;
}

/** The settings record of a whole answer (`dati[0].dati_generali[0]`); null when it holds none. */
export const readSettings = (body: unknown): SettingsRecord | null => settingsIn(firstDati(body));

/** Usable: an envelope, not an error, whose `dati[0].dati_generali` holds a record. */
export const settingsUsable: Usable = (body) => envelopeUsable('dati_generali')(body) && readSettings(body) !== null;

export interface DatiGeneraliServiceApi {
  /** The record, or the stored copy when the request fails, or [] without a copy. */
  getDatiGenerali(): Promise<SettingsRecord | []>;
}

/**
 * The language is read from storage once, when the service is first used, and kept for
 * the whole run: on a first launch every request of that run asks in Italian.
 */
export function createDatiGeneraliService(): DatiGeneraliServiceApi {
  let lingua: string | undefined;
  return {
    getDatiGenerali() {
      lingua ??= storedLanguageOr('it');
      const url = endpointUrl('GetDatiGenerali.php', [['lingua', lingua]]);
      return keepPart(url, KEYS.datiGenerali.key, (dati: Dati) => settingsIn(dati) ?? {}, settingsUsable);
    },
  };
}

let instance: DatiGeneraliServiceApi | undefined;

export const DatiGeneraliService: DatiGeneraliServiceApi = {
  getDatiGenerali: () => (instance ??= createDatiGeneraliService()).getDatiGenerali(),
};
