/*
 * Checks the ten translation tables against key lists and wordings written out here, so a change
 * to a locale file fails unless the expectation changes with it. The expected keys are joined into
 * one ordered list, which is crossed with the language codes into a flat list of cells. Checks on
 * a whole table compare its keys with that list, while checks on content filter the cells and
 * expect no offenders, so one failure names all of them. Loading, registration and the display
 * names of the languages are covered as well.
 */
import { describe, it, expect, vi } from 'vitest';
import { LANGUAGE_CODES, loadTables, type LanguageCode } from './tables';
import { languageName, loadedTables } from './tables';

/**
 * Read while the module is evaluated, so the tables have to be loaded before that. The `!` checks
 * nothing at run time: a null here would surface later, as a TypeError in the tests that read a
 * table.
 */
const translations = loadedTables()!;

// Every key, in table order.
const KEYS = [
  'attendere',
  'aggiorna',
  'nessun_video',
  'no_images',
  'nessuna_immagine',
  'nessun_pdf',
  'no_news',
  'no_eventi',
  'no_push',
  'leggi',
  'news',
  'eventi',
  'condividi',
  'mappa',
  'no_share_twitter',
  'no_share_facebook',
  'no_share_whatsapp',
  'no_share_email',
  'no_share_news_instagram_image',
  'no_share_evento_instagram_image',
  'no_share_lista_instagram_image',
  'no_share_instagram',
  'testo_copiato',
  'evento_calendario',
  'evento_calendario_ok',
  'evento_calendario_ko',
  'lista_calendario',
  'lista_calendario_ok',
  'lista_calendario_ko',
  'copy_facebook',
  'created',
  'by',
  'versione',
  'seleziona',
  'allege_immagine',
  'privacy',
  'campi_obbligatori',
  'invia',
  'scarica_app',
  'scarica_la_app',
  'lettura_fallita',
  'invio_dati',
  'messaggio_inviato',
  'errore_messaggio',
  'insert_data_ok',
  'insert_data_ko',
  'error_data',
  'testo_sopra_residente',
  'testo_data_arrivo',
  'testo_data_partenza',
  'cerca',
  'testo_sopra_login',
  'errore_login',
  'label_email_utente',
  'label_password_utente',
  'label_nome_utente',
  'label_cognome_utente',
  'registrati',
  'testo_sopra_registrazione',
  'utente_gia_registrato',
  'no_registrazione',
  'registrazione_ok',
  'testo_tel_utente',
  'testo_data_nascita_utente',
  'no_email_sent',
  'email_sent',
  'no_user',
  'testo_sopra_recupero_psw',
  'label_esci',
  'label_login',
  'label_registrati',
  'label_recupero_psw',
  'cancella_wish',
  'cancella_prodotto',
  'insert_quantita',
  'label_formati',
  'cancella',
  'salva',
  'prodotto_aggiunto',
  'quantita',
  'nessun_prodotto',
  'codice_email_wish',
  'oggetto_email_wish',
  'titolo_email_wish',
  'label_rep_password_utente',
  'errore_psw',
  'label_termini',
  'label_privacy',
  'registrazione_1',
  'registrazione_2',
  'label_profilo',
  'label_punti',
  'label_timbri',
  'app_error_login',
  'codice_utente',
  'label_saldo_punti',
  'label_nome',
  'label_punti_accumulati',
  'label_percentuale_sconto',
  'label_ritira_premio',
  'label_carica_punti',
  'label_valida_dal',
  'label_valida_al',
  'label_dati_profilo',
  'label_usa_coupon',
  'label_usufruisci_coupon',
  'label_usufruisci_coupon_qr',
  'label_numero_utilizzi',
  'label_meteo',
  'label_mm_pioggia',
  'label_procedi',
  'label_Maschio',
  'label_Femmina',
  'label_sesso',
  'label_riscrivi_psw_utente',
  'label_campo_obbligatorio',
  'label_cambia_img',
  'label_errore_psw',
  'label_sotto_password',
  'label_modifica',
  'label_fotocamera',
  'label_galleria',
  'label_caricamento',
  'label_annulla',
  'label_modifica_profilo',
  'update_user_ok',
  'update_user_ko',
  'label_dettaglio',
  'testo_sopra_registrazione_soc',
  'utente_gia_registrato_facebook',
  'utente_gia_registrato_twitter',
  'utente_gia_registrato_google',
  'prenota',
  'aggiungi',
  'approvato',
  'in_attesa_di_approvazione',
  'nessun_appuntamento_previsto',
  'nessun_appuntamento',
  'i_campi_con_asterisco',
  'sono_obbligatori',
  'seleziona_il_servizio',
  'seleziona_la_persona',
  'seleziona_orario',
  'inserisci_eventuali_note',
  'invia_prenotazione',
  'compila_i_campi_obbligatori',
  'chiudi',
  'title_non_prenotabile_da_app',
  'subtitle_non_prenotabile_da_app',
  'devi_selezionare_prima_il_servizio',
  'annulla_prenotazione',
  'conferma_annulla_prenotazione',
  'conferma_elimina_notifiche',
  'prezzo_non_disponibile',
];

// The names of controls and regions for assistive technology, after the texts above.
const NAME_KEYS = [
  'apri_menu',
  'indietro',
  'avanti',
  'ricarica',
  'mese_precedente',
  'mese_successivo',
  'prossimi_appuntamenti',
  'rimuovi_scelta',
  'percorso',
  'chiama',
  'invia_email',
  'aggiungi_calendario',
  'aggiungi_wishlist',
  'elimina',
  'elimina_tutto',
  'testo_piu_grande',
  'testo_piu_piccolo',
  'apri_immagine',
  'guarda_video',
  'lettore_video',
  'apri_documento',
  'copia_testo',
  'ripristina',
  'carrello',
  'diminuisci_quantita',
  'aumenta_quantita',
  'menu_principale',
];
// Notices of the app's own, after the names.
const NOTICE_KEYS = ['scanner_assente'];
/**
 * The order matters, because each table's keys are compared with this list position by position:
 * 154 texts, then 27 names, then 1 notice, 182 in all. A new key has to take the same place here
 * and in every locale file.
 */
const ALL_KEYS = [...KEYS, ...NAME_KEYS, ...NOTICE_KEYS];

// Texts whose exact wording the screens and the platform's answer codes depend on.
const ITALIAN: [string, string][] = [
  ['attendere', 'Attendere...'],
  ['aggiorna', 'Tira verso il basso per aggiornare...'],
  ['nessun_video', 'Nessun video presente'],
  ['no_images', 'Nessuna immagine presente'],
  ['nessun_pdf', 'Nessun pdf presente'],
  ['no_news', 'Nessun altra news presente'],
  ['no_eventi', 'Nessun altro evento presente'],
  ['no_push', 'Nessuna notifica presente'],
  ['leggi', 'Leggi tutto'],
  ['news', 'News'],
  ['eventi', 'Eventi'],
  ['condividi', 'Condividi'],
  ['no_share_twitter', 'Condivisione Twitter non riuscita!'],
  ['no_share_facebook', 'Condivisione Facebook non riuscita!'],
  ['no_share_whatsapp', 'Condivisione WhatsApp non riuscita!'],
  ['no_share_email', 'Condivisione Email non riuscita!'],
  [
    'no_share_evento_instagram_image',
    "Non puoi condividere su Instagram, perchè l'evento non ha una immagine associata!",
  ],
  ['no_share_instagram', 'Condivisione Instagram non riuscita!'],
  ['testo_copiato', 'Testo copiato correttamente!'],
  ['evento_calendario', 'Sei sicuro di inserire questo evento nel calendario?'],
  ['evento_calendario_ok', 'Evento aggiunto correttamente!'],
  ['evento_calendario_ko', "Si è verificato un errore durante il salvataggio dell'evento!"],
  ['lista_calendario', 'Sei sicuro di inserirlo nel calendario?'],
  ['lista_calendario_ok', 'Aggiunto correttamente!'],
  ['lista_calendario_ko', 'Si è verificato un errore durante il salvataggio!'],
  ['created', 'Creata con'],
  ['by', 'Da'],
  ['versione', 'Versione app '],
  ['seleziona', 'Seleziona '],
  ['allege_immagine', 'Allega una immagine '],
  ['privacy', 'Privacy '],
  ['campi_obbligatori', 'Tutti i campi con * devono essere compitati e devono essere accettati i termini '],
  ['invia', 'Invia'],
  ['scarica_la_app', 'Scarica la App  '],
  ['lettura_fallita', 'Lettura immagine fallita!'],
  ['invio_dati', 'Sto inviando i dati. Attendere.... '],
  ['messaggio_inviato', 'Messaggio inviato correttamente '],
  ['errore_messaggio', 'Si è verificato un errore, riprova più tardi'],
  ['insert_data_ok', 'Dati salvati correttamente'],
  ['insert_data_ko', 'Errore nel salvataggio dei dati'],
  [
    'testo_sopra_residente',
    'Comunicaci la data del tuo arrivo e della tua partenza e ricevi le notifiche dei nostri eventi in tempo reale!',
  ],
  ['testo_data_arrivo', 'Data arrivo'],
  ['testo_data_partenza', 'Data partenza'],
  ['errore_login', 'Login incorretta o utente non ancora registrato'],
  ['label_email_utente', 'Email'],
  ['label_password_utente', 'Password'],
  ['label_nome_utente', 'Nome'],
  ['label_cognome_utente', 'Cognome'],
  ['registrati', 'Registrati'],
  ['testo_sopra_registrazione', 'Inserisci i tuoi dati per registrarti'],
  ['utente_gia_registrato', 'Utente già registrato'],
  [
    'no_registrazione',
    'Siamo spiacenti per qualche motivo la registrazione non è andata a buon fine riprovare più tardi grazie',
  ],
  ['registrazione_ok', 'La registrazione è andata a buon fine'],
  ['testo_tel_utente', 'Telefono'],
  ['testo_data_nascita_utente', 'Data di nascita'],
  [
    'no_email_sent',
    'Siamo spiacenti per qualche motivo il recupero password non è andato a buon fine riprovare più tardi grazie',
  ],
  [
    'email_sent',
    "Ti abbiamo inviato una email. Clicca sul link che trovi all'interno per procedere al passaggio successivo",
  ],
  ['no_user', "Non esiste nessun utente collegato a questa app con l'email che hai inserito"],
  ['testo_sopra_recupero_psw', 'Per recuperare la password inserisci la tua email di registrazione e premi il tasto'],
  ['label_esci', 'Esci'],
  ['label_login', 'Login'],
  ['label_registrati', 'Registrati'],
  ['label_recupero_psw', 'Recupero password '],
  ['cancella_wish', 'Sei sicuro voler cancellare tutti i prodotti?'],
  ['cancella_prodotto', 'Sei sicuro voler cancellare il prodotto?'],
  ['insert_quantita', 'Inserisci una quantità'],
  ['label_formati', 'sono accettati solo valori numerici'],
  ['cancella', 'Cancella'],
  ['salva', 'Salva'],
  ['prodotto_aggiunto', 'Prodotto aggiunto alla lista dei desideri'],
  ['quantita', 'Quantità'],
  ['nessun_prodotto', 'Nessun prodotto nella lista dei desideri'],
  ['codice_email_wish', 'Codice prodotto'],
  ['oggetto_email_wish', 'Richiesta lista desideri'],
  ['titolo_email_wish', 'Lista dei desideri'],
  ['label_rep_password_utente', 'Ripeti password'],
  ['errore_psw', 'Le password inserite non corrispondono '],
  ['label_privacy', 'Privacy Policy'],
  ['registrazione_1', 'Procedendo con la registrazione accetti la nostra'],
  ['codice_utente', 'Codice utente'],
  ['label_saldo_punti', 'Saldo punti'],
  ['label_nome', 'Nome'],
  ['label_punti_accumulati', 'Punti'],
  ['label_percentuale_sconto', '% di sconto'],
  ['label_ritira_premio', 'Mostra il qr-code sottostante per ritirare il tuo premio.'],
  ['label_carica_punti', 'Mostra il qr-code sottostante per aggiungere timbri alla tua scheda. '],
  ['label_valida_dal', 'Validità dal'],
  ['label_valida_al', 'al'],
  ['label_usa_coupon', 'Usa coupon'],
  ['label_usufruisci_coupon', 'Per usufruire del coupon mostra il'],
  ['label_usufruisci_coupon_qr', 'QR-CODE sottostante al commerciante'],
  ['label_numero_utilizzi', 'Numero di utilizzi disponibili'],
  ['label_meteo', 'Meteo'],
  ['label_mm_pioggia', 'mm di pioggia'],
  ['label_procedi', 'Procedi'],
  ['label_Maschio', 'Maschio'],
  ['label_Femmina', 'Femmina'],
  ['label_sesso', 'Sesso'],
  ['label_riscrivi_psw_utente', 'Riscrivi password'],
  ['label_campo_obbligatorio', 'Compila questo campo'],
  ['label_cambia_img', "Tocca l'immagine per cambiarla"],
  ['label_errore_psw', 'Le password non corrispondono'],
  ['label_sotto_password', 'Se non vuoi modificare la password lascia i campi “password” e “riscrivi password” vuoti.'],
  ['label_modifica', 'Modifica'],
  ['label_fotocamera', 'Foto Camera'],
  ['label_galleria', 'Galleria immagini'],
  ['label_caricamento', 'Caricamento in corso attendere...'],
  ['label_annulla', 'Annulla'],
  ['label_modifica_profilo', 'Modifica dati profilo'],
  ['update_user_ok', 'Modifica profilo eseguita correttamente'],
  ['update_user_ko', 'Per qualche motivo la modifica del profilo non è avvenuta riprovare più tardi'],
  ['label_dettaglio', 'Dettaglio'],
  ['testo_sopra_registrazione_soc', 'Inserisci tutti i campi obbligatori per completare la registrazione'],
  ['utente_gia_registrato_facebook', 'Utente già registrato con Facebook'],
  ['utente_gia_registrato_twitter', 'Utente già registrato con Twitter'],
  ['utente_gia_registrato_google', 'Utente già registrato con Google'],
  ['aggiungi', 'Aggiungi'],
  ['approvato', 'Approvato'],
  ['in_attesa_di_approvazione', 'In attesa di approvazione'],
  ['nessun_appuntamento_previsto', 'Nessun appuntamento previsto'],
  ['nessun_appuntamento', 'Nessun appuntamento'],
  ['i_campi_con_asterisco', 'I campi con asterisco'],
  ['sono_obbligatori', 'sono obbligatori'],
  ['seleziona_il_servizio', 'Seleziona il servizio'],
  ['seleziona_la_persona', 'Seleziona la persona'],
  ['seleziona_orario', "Seleziona l'orario"],
  ['inserisci_eventuali_note', 'Inserisci eventuali note'],
  ['invia_prenotazione', 'invia prenotazione'],
  ['compila_i_campi_obbligatori', 'Compilare i campi obbligatori'],
  ['chiudi', 'CHIUDI'],
  ['title_non_prenotabile_da_app', 'Non prenotabile da App'],
  [
    'subtitle_non_prenotabile_da_app',
    'Questo servizio non è prenotabile da App.\nPuoi contattarci telefonicamente selezionando il seguente numero:',
  ],
  ['devi_selezionare_prima_il_servizio', 'Devi selezionare prima il servizio'],
  ['annulla_prenotazione', 'Annulla prenotazione'],
  ['conferma_annulla_prenotazione', 'sei sicuro di voler annullare la prenotazione?'],
  ['conferma_elimina_notifiche', 'Confermi?'],
];

/**
 * Pins only part of the English table; the remaining keys are covered by the checks for empty and
 * copied cells. Blanks count as wording: the text of `cancella_wish` begins with one and that of
 * `scarica_la_app` ends with two.
 */
const ENGLISH: [string, string][] = [
  ['aggiorna', 'Pulling down to update...'],
  ['nessun_video', 'No video'],
  ['no_images', 'No picture'],
  ['nessun_pdf', 'No pdf'],
  ['condividi', 'Share'],
  ['no_share_twitter', 'Twitter Sharing Failed!'],
  ['testo_copiato', 'Text copied correctly!'],
  ['lista_calendario', 'Are you sure you add in the calendar?'],
  ['lista_calendario_ok', 'Added successfully!'],
  ['lista_calendario_ko', 'An error occurred while saving!'],
  ['invia', 'Send'],
  ['scarica_la_app', 'Download the App  '],
  ['lettura_fallita', 'Reading failed picture!'],
  ['errore_messaggio', 'There was an error, please try later'],
  ['errore_login', 'Incorrect login or user not yet registered'],
  ['label_email_utente', 'E-mail'],
  ['label_nome_utente', 'First name'],
  ['label_cognome_utente', 'Last name'],
  ['registrati', 'Register'],
  ['testo_sopra_registrazione', 'To register please enter your details '],
  ['utente_gia_registrato', 'Already registered user'],
  ['registrazione_ok', 'Registration is successful'],
  ['testo_tel_utente', 'Phone'],
  ['email_sent', 'We sent you an email. Click the link that you find in order to proceed to the next step'],
  ['testo_sopra_recupero_psw', 'To retrieve your password please enter your registered email and press the button'],
  ['label_login', 'Log in'],
  ['label_registrati', 'Sign up'],
  ['label_recupero_psw', 'Password recovery'],
  ['cancella_wish', ' Are you sure you want to delete all products?'],
  ['cancella_prodotto', 'Are you sure you want to delete the product?'],
  ['insert_quantita', 'Please enter a quantity'],
  ['label_formati', 'only numerical values'],
  ['cancella', 'Clear'],
  ['salva', 'Save'],
  ['prodotto_aggiunto', 'Product added to your wishlist'],
  ['quantita', 'Amount'],
  ['nessun_prodotto', 'No products in your wishlist'],
  ['codice_email_wish', 'Product code'],
  ['oggetto_email_wish', 'Request wishlist'],
  ['titolo_email_wish', 'Wishlist'],
  ['errore_psw', 'The passwords do not match'],
  ['label_procedi', 'Proceed'],
  ['seleziona_il_servizio', 'choose the service'],
  ['seleziona_la_persona', 'choose the person'],
  ['seleziona_orario', 'choose the time'],
];

/**
 * The `+ 1` keeps the last key in, since `slice` stops before its end: positions 132 to 151 give
 * 20 keys. If either boundary key were renamed, `indexOf` would give -1 and the slice would come
 * out empty, which the length check below catches.
 */
const APPOINTMENT_KEYS = KEYS.slice(KEYS.indexOf('prenota'), KEYS.indexOf('conferma_annulla_prenotazione') + 1);

// Words that happen to be the same as in Italian.
const SAME_AS_ITALIAN = new Set([
  'en:news',
  'en:privacy',
  'en:label_password_utente',
  'en:label_privacy',
  'de:news',
  'es:label_valida_al',
  'pt:label_nome_utente',
  'pt:label_nome',
]);

/**
 * One character from the range is enough, so a text may still mix in Latin words such as "QR" or
 * "App". The Japanese range takes kana and ideographs, because a short label can be written in
 * ideographs alone. The expressions carry no `g` flag, so `test` keeps no position from one text
 * to the next.
 */
const SCRIPT: Partial<Record<LanguageCode, RegExp>> = {
  zh: /[\u4e00-\u9fff]/,
  ar: /[\u0600-\u06ff]/,
  jp: /[\u3000-\u30ff\u4e00-\u9fff]/,
  ru: /[\u0400-\u04ff]/,
};

// Reads a cell; a missing key is reported by the key-order test.
const text = (code: LanguageCode, key: string): string => translations[code][key] ?? '';

/**
 * Ten codes times 182 keys make 1820 pairs, grouped by language. `as const` keeps each pair a
 * tuple, so that destructuring gives a code and a key with their own types instead of a mix of
 * both.
 */
const cells = LANGUAGE_CODES.flatMap((code) => ALL_KEYS.map((key) => [code, key] as const));

describe('translation tables', () => {
  it('lists the ten language codes in order', () => {
    // The expected codes are spelled out because the other tests loop over `LANGUAGE_CODES`
    // itself: a language dropped from it would silently drop its checks too.
    expect([...LANGUAGE_CODES]).toEqual(['it', 'en', 'fr', 'de', 'es', 'pt', 'ru', 'zh', 'ar', 'jp']);
    // Objects keep their string keys in insertion order, so this also fixes the order in which the
    // tables are put together. Alphabetical file order would start with "ar" and fail.
    expect(Object.keys(translations)).toEqual([...LANGUAGE_CODES]);
  });

  it('keeps one file per code in the locales folder, and no other', () => {
    // Without `eager` the glob yields paths mapped to import functions, and only the paths are
    // used, so no table is loaded here. The pattern names no extension, so a stray file of another
    // type is listed as well.
    const files = Object.keys(import.meta.glob('./locales/*'));
    // Both sides are sorted because only the set of files counts here. `map` has already made a
    // new array, so sorting it leaves `LANGUAGE_CODES` in its own order.
    expect(files.sort()).toEqual(LANGUAGE_CODES.map((code) => `./locales/${code}.json`).sort());
  });

  it('loads every table once, as the configuration step hands them on', async () => {
    const first = loadTables();
    // The second call comes before the first is awaited, and `toBe` compares identity: callers
    // that overlap have to share one promise, not merely receive equal tables.
    expect(loadTables()).toBe(first);
    expect(await first).toEqual(translations);
  });

  it('refuses to register tables that are not loaded yet', async () => {
    // The tables are already loaded in the module instance imported at the top. Clearing the
    // registry makes the import below evaluate `./index` and its `./tables` anew, in the state
    // before loading; otherwise the call would have nothing to refuse.
    vi.resetModules();
    const fresh = await import('./index');
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before the matcher ran.
    expect(() => fresh.registerTranslations()).toThrow(/not loaded/);
    await fresh.loadTranslations();
    // The language is passed explicitly because the one set at registration depends on the stored
    // choice. The lookup can follow at once, with no await, since the service is initialised
    // synchronously from tables already in memory.
    expect(fresh.registerTranslations().t('attendere', { lng: 'it' })).toBe(translations.it.attendere);
  });

  it('expects 154 distinct keys, and the names after them', () => {
    expect(KEYS).toHaveLength(154);
    expect(new Set(KEYS).size).toBe(154);
    // Comparing the set's size with the list's length finds a key repeated across the three lists,
    // which the check on the first list alone would miss. A repeated key could never match a
    // table, as an object holds each key once.
    expect(new Set(ALL_KEYS).size).toBe(ALL_KEYS.length);
    expect(APPOINTMENT_KEYS).toHaveLength(20);
  });

  it.each(LANGUAGE_CODES)('%s holds exactly the keys, in order', (code) => {
    // Array equality covers a missing key, an extra key and two swapped keys alike. A missing key
    // has to be caught here, because `text` turns it into an empty string.
    expect(Object.keys(translations[code])).toEqual(ALL_KEYS);
  });

  it.each(ITALIAN)('Italian %s reads exactly as given', (key, quoted) => {
    // The comparison is exact, trailing blanks included: "Scarica la App" without its two final
    // blanks fails. The table is read directly, so a missing key shows up as undefined in the
    // failure.
    expect(translations.it[key]).toBe(quoted);
  });

  // The quantity dialog's button closes it and changes nothing.
  it.each([
    ['fr', 'Annuler'],
    ['de', 'Abbrechen'],
    ['es', 'Cancelar'],
    ['pt', 'Cancelar'],
    ['ru', 'Отмена'],
    ['zh', '取消'],
    ['ar', 'إلغاء'],
    ['jp', 'キャンセル'],
  ] as const)('%s cancella means cancel: %s', (code, word) => {
    // The Italian word alone could also be rendered as "delete", which would mislead on a button
    // that changes nothing. Italian and English are absent from the rows because their wordings,
    // "Cancella" and "Clear", are pinned in the lists above.
    expect(text(code, 'cancella')).toBe(word);
  });

  it.each(ENGLISH)('English %s reads exactly as given', (key, quoted) => {
    expect(translations.en[key]).toBe(quoted);
  });

  it('gives every key a text in every table', () => {
    // Filtering first and asserting once makes a failure print every empty cell with its language
    // and key, instead of stopping at the first. Missing keys count as empty here too.
    const empty = cells.filter(([code, key]) => text(code, key) === '');
    expect(empty).toEqual([]);
  });

  it('translates every cell instead of copying the Italian', () => {
    // Equality is exact, so "E-mail" in English passes beside the Italian "Email", while "News" is
    // accepted only for the languages listed as exceptions. A new text that truly reads the same
    // in both languages needs its own `code:key` entry.
    const copied = cells.filter(
      ([code, key]) => code !== 'it' && !SAME_AS_ITALIAN.has(`${code}:${key}`) && text(code, key) === text('it', key),
    );
    expect(copied).toEqual([]);
  });

  // The exceptions stay short labels that really read the same, never a sentence left untranslated.
  it.each([...SAME_AS_ITALIAN])('%s is a short label the two languages share', (cell) => {
    const [code, key] = cell.split(':') as [LanguageCode, string];
    // Keeps the exceptions current: once a table's wording moves away from the Italian, its entry
    // fails here and has to be removed, so it cannot hide a later copy.
    expect(text(code, key)).toBe(text('it', key));
    // Counts words after trimming, so a trailing blank adds no empty piece: "Privacy " counts as
    // one and "Privacy Policy" as two, the most allowed.
    expect(text('it', key).trim().split(/\s+/).length).toBeLessThanOrEqual(2);
  });

  it.each(Object.entries(SCRIPT))('writes %s in its own script', (code, script) => {
    const foreign = ALL_KEYS.filter((key) => {
      // `Object.entries` widens the codes to plain strings, hence the cast back to a language
      // code.
      const value = text(code as LanguageCode, key);
      // Empty texts are passed over because another test reports them; counting them here would
      // make a single gap fail twice.
      return value !== '' && !script.test(value);
    });
    expect(foreign).toEqual([]);
  });

  it.each(LANGUAGE_CODES)('%s breaks the non-bookable notice into its two sentences', (code) => {
    // The text must hold exactly one "\n": the Italian splits after "prenotabile da App." into the
    // statement and the invitation to call.
    const parts = text(code, 'subtitle_non_prenotabile_da_app').split('\n');
    expect(parts).toHaveLength(2);
    // The count alone would accept a break at the very start or end, since "\nText" also splits
    // into two parts, one of them empty.
    expect(parts.every((part) => part.trim() !== '')).toBe(true);
  });

  it.each(LANGUAGE_CODES)('%s keeps the blanks that join texts to what follows', (code) => {
    // The `\S` before the blanks makes the count exact: one blank or three at the end fail as
    // surely as none. These blanks are easily lost when a locale file is edited or trimmed.
    expect(text(code, 'scarica_la_app')).toMatch(/\S {2}$/);
    expect(text(code, 'versione')).toMatch(/\S $/);
  });

  it('holds plain text only: no markup, entities or placeholders', () => {
    // The alternatives look for tags, entities such as "&amp;", double braces, numbered slots such
    // as "{0}" and printf marks such as "%s". Double braces matter most, as i18next would take
    // them for interpolation. A plain percent sign is fine when a blank follows: "% di sconto"
    // does not match.
    const marked = cells.filter(([code, key]) =>
      /<[^>]*>|&[a-z#0-9]+;|\{\{|\}\}|\{\d+\}|%[sd@]/i.test(text(code, key)),
    );
    expect(marked).toEqual([]);
  });

  it('uses no line break outside the non-bookable notice', () => {
    // Carriage returns count too, so a line ending pasted in from another editor is found. The one
    // exempt key has its own test above, which demands its single break.
    const broken = cells.filter(
      ([code, key]) => key !== 'subtitle_non_prenotabile_da_app' && /[\r\n]/.test(text(code, key)),
    );
    expect(broken).toEqual([]);
  });
});

describe('language names', () => {
  it('names each language in its own words, and any other code as it stands', () => {
    // The names are compared by position, so they follow the order of `LANGUAGE_CODES`, and a new
    // language needs its name at the same place. The last two inputs cover codes without a table:
    // "pt-BR" must not be shortened to "pt" and answer "Português", and the empty code stays
    // empty.
    expect([...LANGUAGE_CODES, 'pt-BR', ''].map(languageName)).toEqual([
      'Italiano',
      'English',
      'Français',
      'Deutsch',
      'Español',
      'Português',
      'Русский',
      '中文',
      'العربية',
      '日本語',
      'pt-BR',
      '',
    ]);
  });
});
