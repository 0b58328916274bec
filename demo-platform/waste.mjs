// The waste collection calendar of the demo town: five waste types, three zones, six
// collection points and two information pages, with collections on the weekdays of the
// current month and the next two (the server's local calendar). Other months have no
// collections. Each user's push preference and zone live in memory for the run.

import { envelope, errorEnvelope } from './envelope.mjs';

/**
 * Resolves a text to one language. A table gives its entry for the language, or the Italian one
 * when that entry is missing, so 'fr' reads Italian. Anything that is not a table, such as '' or
 * null, comes back unchanged, which is why the data below can mix the three forms.
 */
const pick = (table, lang) => (table && typeof table === 'object' ? (table[lang] ?? table.it) : table);
/**
 * The double braces are plain text here, not an interpolation: only the name is filled in, and the
 * origin marker stays in the returned string for a later step to replace.
 */
const img = (name) => `{{origin}}/admin/data/rifiuti/${name}.png`;

/**
 * Keyed by the codes that the weekly plan refers to, so a renamed key must be renamed there too.
 * The order of the keys is also the order of the types in the answer. Instructions and notes may
 * be a language table, '' or null, and each form reaches the client as it is.
 */
const TYPES = {
  ORG: {
    titolo: { it: 'Organico', en: 'Organic waste' },
    colore_sfondo: '#6d4c41',
    colore_testo: '#ffffff',
    come_conferire: {
      it: '<p>Nel bidoncino marrone con sacchetti compostabili.</p>',
      en: '<p>In the brown bin, in compostable bags.</p>',
    },
    cosa_conferire: {
      it: '<p>Avanzi di cibo, fondi di caffè, fiori recisi.</p>',
      en: '<p>Food scraps, coffee grounds, cut flowers.</p>',
    },
    cosa_non_conferire: {
      it: '<p>Sacchetti di plastica, pannolini, cenere calda.</p>',
      en: '<p>Plastic bags, nappies, hot ashes.</p>',
    },
    ulteriori_note: {
      it: '<p>In estate la raccolta è bisettimanale.</p>',
      en: '<p>Collected twice a week in summer.</p>',
    },
  },
  PL: {
    titolo: { it: 'Plastica e lattine', en: 'Plastic and cans' },
    colore_sfondo: '#fdd835',
    colore_testo: '#212121',
    come_conferire: {
      it: '<p>Nel sacco giallo trasparente, schiacciando le bottiglie.</p>',
      en: '<p>In the clear yellow bag, bottles flattened.</p>',
    },
    cosa_conferire: {
      it: '<p>Bottiglie, flaconi, vaschette, lattine.</p>',
      en: '<p>Bottles, containers, trays, cans.</p>',
    },
    cosa_non_conferire: {
      it: '<p>Giocattoli, posate di plastica, gomma.</p>',
      en: '<p>Toys, plastic cutlery, rubber.</p>',
    },
    ulteriori_note: null,
  },
  CA: {
    titolo: { it: 'Carta e cartone', en: 'Paper and cardboard' },
    colore_sfondo: '#1565c0',
    colore_testo: '#ffffff',
    come_conferire: '',
    cosa_conferire: {
      it: '<p>Giornali, riviste, scatole piegate.</p>',
      en: '<p>Newspapers, magazines, flattened boxes.</p>',
    },
    cosa_non_conferire: {
      it: '<p>Carta oleata, scontrini, carta sporca.</p>',
      en: '<p>Greaseproof paper, receipts, soiled paper.</p>',
    },
    ulteriori_note: '',
    noIcon: true,
  },
  VE: {
    titolo: { it: 'Vetro', en: 'Glass' },
    colore_sfondo: '#2e7d32',
    colore_testo: '#ffffff',
    come_conferire: { it: '<p>Nel bidone verde, senza tappi.</p>', en: '<p>In the green bin, without caps.</p>' },
    cosa_conferire: { it: '<p>Bottiglie e vasetti di vetro.</p>', en: '<p>Glass bottles and jars.</p>' },
    cosa_non_conferire: { it: '<p>Ceramica, specchi, lampadine.</p>', en: '<p>Ceramics, mirrors, light bulbs.</p>' },
    ulteriori_note: { it: '<p>Non esporre il bidone prima delle 20.</p>', en: '<p>Put the bin out after 8 pm.</p>' },
  },
  SR: {
    titolo: { it: 'Secco residuo', en: 'Residual waste' },
    colore_sfondo: '#616161',
    colore_testo: '#ffffff',
    come_conferire: {
      it: '<p>Nel sacco grigio con il codice dell’utenza.</p>',
      en: '<p>In the grey bag with your household code.</p>',
    },
    cosa_conferire: {
      it: '<p>Pannolini, gomma, cocci di ceramica.</p>',
      en: '<p>Nappies, rubber, broken ceramics.</p>',
    },
    cosa_non_conferire: { it: '<p>Tutto ciò che si può differenziare.</p>', en: '<p>Anything that can be sorted.</p>' },
    ulteriori_note: null,
  },
};

/**
 * The position matters: the calendar finds zone n at index n - 1, so the ids must stay 1, 2, 3 in
 * this order. The ids are also the values accepted when a user saves a zone.
 */
export const ZONES = [
  {
    idrd_zone: 1,
    titolo: { it: 'Zona 1 - Centro storico', en: 'Zone 1 - Old town' },
    immagine: 'data/rifiuti/zona-1.png',
  },
  { idrd_zone: 2, titolo: { it: 'Zona 2 - Lungolago', en: 'Zone 2 - Lakeside' }, immagine: 'data/rifiuti/zona-2.png' },
  { idrd_zone: 3, titolo: { it: 'Zona 3 - Frazioni collinari', en: 'Zone 3 - Hill villages' }, immagine: '' },
];

// Weekday (0 = Sunday) -> the collections of the day: [type, zone].
const WEEK = {
  1: [
    ['ORG', 1],
    ['PL', 2],
  ],
  2: [
    ['CA', 1],
    ['ORG', 3],
  ],
  3: [
    ['VE', 2],
    ['SR', 1],
  ],
  4: [
    ['ORG', 1],
    ['PL', 3],
  ],
  5: [
    ['CA', 2],
    ['SR', 3],
  ],
  6: [
    ['ORG', 2],
    ['VE', 3],
  ],
};

/**
 * Both lists start on Sunday because they are indexed by getDay(), which gives 0 for Sunday.
 */
const WEEKDAYS = {
  it: ['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab'],
  en: ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'],
};
/**
 * Keys are month-day without leading zeros, as in '1-6' for 6 January; a padded '01-06' would
 * never match the key built for a day. They carry no year, so they apply to whichever year is
 * asked for.
 */
const HOLIDAYS = new Set(['1-1', '1-6', '4-25', '5-1', '6-2', '8-15', '11-1', '12-8', '12-25', '12-26']);

const NOTICES = {
  bulky: {
    it: '<p>Ritiro ingombranti su prenotazione: chiama il numero verde <b>800 123 456</b>.</p>',
    en: '<p>Bulky waste collected on request: call <b>800 123 456</b>.</p>',
  },
  holiday: { it: '<p>Raccolta sospesa per festività.</p>', en: '<p>No collection: public holiday.</p>' },
};

/**
 * The slug names the icon of the point and the colour, written without '#', names its map marker.
 * Coordinates are numbers in some entries and text in others, and they are sent in the form they
 * have here.
 */
const POINTS = [
  {
    slug: 'centro-raccolta',
    titolo: { it: '<b>Centro di raccolta</b> comunale', en: '<b>Municipal</b> recycling centre' },
    indirizzo: 'Via delle Industrie 12, Merovale',
    tel: '+39 0344 555 0200',
    descrizione: {
      it: '<p>Ingombranti, elettronica, oli e vernici.</p>',
      en: '<p>Bulky items, electronics, oils and paints.</p>',
    },
    lat: 45.8304,
    long: 9.1032,
    colour: 'c0392b',
  },
  {
    slug: 'piazza-lago',
    titolo: { it: 'Isola ecologica Piazza del Lago', en: 'Lake Square drop-off point' },
    indirizzo: 'Piazza del Lago, Merovale',
    tel: '',
    descrizione: '',
    lat: 45.8142,
    long: 9.0871,
    colour: '1e88e5',
  },
  {
    slug: 'stazione',
    titolo: { it: 'Campane vetro Stazione', en: 'Station glass banks' },
    indirizzo: 'Viale della Stazione 3',
    tel: '',
    descrizione: { it: '<p>Solo vetro.</p>', en: '<p>Glass only.</p>' },
    lat: '45.8027',
    long: '9.0768',
    colour: '43a047',
  },
  {
    slug: 'farmacia',
    titolo: { it: 'Farmacia del Porto (farmaci scaduti)', en: 'Harbour pharmacy (expired medicines)' },
    indirizzo: 'Via del Porto 8',
    tel: '+39 0344 555 0311',
    descrizione: '',
    lat: 45.8119,
    long: 9.0905,
    colour: '8e24aa',
  },
  {
    slug: 'pile',
    titolo: { it: 'Raccolta pile Municipio', en: 'Town hall battery bin' },
    indirizzo: '',
    tel: '',
    descrizione: {
      it: '<p>Nell’atrio del municipio, in orario di apertura.</p>',
      en: '<p>In the town hall lobby, during opening hours.</p>',
    },
    lat: 45.8111,
    long: 9.0841,
    colour: '',
  },
  {
    slug: 'collina',
    titolo: { it: 'Centro di raccolta Collina', en: 'Hill recycling point' },
    indirizzo: 'Località Monte Sereno',
    tel: '+39 0344 555 0420',
    descrizione: '',
    lat: 45.9021,
    long: 9.1744,
    colour: 'f57c00',
  },
];

const VIEWS = [
  {
    titolo: { it: 'Orari', en: 'Opening hours' },
    colore_sfondo: '#e8f5e9',
    testo: {
      it: '<h3>Centro di raccolta</h3><p>Lunedì-venerdì 8:30-12:30, sabato 8:30-17:00.</p><p style="color:#2e7d32">Ingresso gratuito per i residenti.</p>',
      en: '<h3>Recycling centre</h3><p>Monday-Friday 8:30-12:30, Saturday 8:30-17:00.</p><p style="color:#2e7d32">Free for residents.</p>',
    },
  },
  {
    titolo: { it: 'Consigli', en: 'Tips' },
    colore_sfondo: '#fff8e1',
    testo: {
      it: '<h3>Differenziare meglio</h3><ul><li>Sciacqua i contenitori.</li><li>Schiaccia bottiglie e lattine.</li></ul>',
      en: '<h3>Sorting better</h3><ul><li>Rinse containers.</li><li>Flatten bottles and cans.</li></ul>',
    },
  },
];

/**
 * The icon's file name comes from the background colour without its '#': '#6d4c41' gives
 * tipo-6d4c41.png. Changing a colour therefore also changes which image is requested. A type
 * marked noIcon sends an empty icon instead.
 */
const typeRecord = (t, lang) => ({
  titolo: pick(t.titolo, lang),
  colore_sfondo: t.colore_sfondo,
  colore_testo: t.colore_testo,
  come_conferire: pick(t.come_conferire, lang),
  icona: t.noIcon ? '' : img(`tipo-${t.colore_sfondo.slice(1)}`),
  cosa_conferire: pick(t.cosa_conferire, lang),
  cosa_non_conferire: pick(t.cosa_non_conferire, lang),
  ulteriori_note: pick(t.ulteriori_note, lang),
});

/**
 * Flattens a point to one language. A point without a colour gets an empty icona_map but still has
 * its own icon, as the battery bin does.
 */
const pointRecord = (p, lang) => ({
  titolo: pick(p.titolo, lang),
  indirizzo: p.indirizzo,
  tel: p.tel,
  descrizione: pick(p.descrizione, lang),
  lat: p.lat,
  long: p.long,
  icona: img(`punto-${p.slug}`),
  icona_map: p.colour ? img(`marker-${p.colour}`) : '',
});

const zoneRecord = (z, lang) => ({ idrd_zone: z.idrd_zone, titolo: pick(z.titolo, lang), immagine: z.immagine });

/** The months with collections: this one and the next two. */
function collecting(month, year, now) {
  // Counts months on one continuous scale, so the window can cross a year end. In December 2025
  // the first index is 2025 * 12 + 11 = 24311; February 2026 gives 24313 and is still inside,
  // March gives 24314 and is out. The month argument is 1-based, getMonth() is 0-based, hence the
  // single - 1.
  const index = year * 12 + month - 1;
  const first = now.getFullYear() * 12 + now.getMonth();
  return index >= first && index <= first + 2;
}

/**
 * Builds one day with its events in display order: the collections first, then any notice. Outside
 * the collecting months the day is still returned, with an empty event list, so the client can
 * draw the whole month.
 */
function dayRecord(day, month, year, lang, withCollections) {
  const date = new Date(year, month - 1, day);
  const weekday = date.getDay();
  const eventi = [];
  if (withCollections) {
    const holiday = HOLIDAYS.has(`${month}-${day}`);
    // A holiday replaces the whole day: its collections and the bulky waste notice are both
    // skipped. The zone is empty because the message concerns the entire town.
    if (holiday) eventi.push({ tipo_oggetto: 'MESSAGGIO', zona: '', messaggio: pick(NOTICES.holiday, lang) });
    else {
      // The plan has no entry for Sunday, so the fallback to an empty list keeps the loop from
      // failing on undefined.
      for (const [key, zone] of WEEK[weekday] ?? []) {
        const t = TYPES[key];
        eventi.push({
          tipo_oggetto: 'TAG',
          zona: pick(ZONES[zone - 1].titolo, lang),
          tag: key,
          colore_sfondo_tipo: t.colore_sfondo,
          colore_testo_tipo: t.colore_testo,
        });
      }
      // Days 1 to 7 contain each weekday exactly once, so this picks the first Wednesday of the
      // month. The notice is attached to zone 1 alone.
      if (weekday === 3 && day <= 7)
        eventi.push({
          tipo_oggetto: 'MESSAGGIO',
          zona: pick(ZONES[0].titolo, lang),
          messaggio: pick(NOTICES.bulky, lang),
        });
    }
  }
  return { giorno: day, abbrev_week_name: (WEEKDAYS[lang] ?? WEEKDAYS.it)[weekday], eventi };
}

/**
 * Assembles the full answer for one month, where month runs from 1 to 12. The types, points, zones
 * and pages are sent even for months without collections. Passing now pins the current date;
 * otherwise the clock of the server decides which months collect.
 */
export function wasteMonth(month, year, lang, now = new Date()) {
  const withCollections = collecting(month, year, now);
  // Day 0 of a month is the last day of the one before. Since month is 1-based while Date counts
  // from 0, (2024, 2, 0) is 29 February 2024 and gives 29.
  const days = new Date(year, month, 0).getDate();
  return {
    mese: {
      giorni: Array.from({ length: days }, (_, i) => dayRecord(i + 1, month, year, lang, withCollections)),
      tipi_rifiuti: Object.values(TYPES).map((t) => typeRecord(t, lang)),
      punti_raccolta: POINTS.map((p) => pointRecord(p, lang)),
      zone: ZONES.map((z) => zoneRecord(z, lang)),
      viste: VIEWS.map((v) => ({
        titolo: pick(v.titolo, lang),
        colore_sfondo: v.colore_sfondo,
        testo: pick(v.testo, lang),
      })),
    },
  };
}

/** The preferences of the run: the demo e-mail account has one saved, with its zone as text. */
export function wasteState() {
  // Each call builds a new Map and a new record, so two states never share preferences. Keys are
  // user ids as text, the form in which the query delivers them.
  return { preferences: new Map([['101', { rd_ricevo_push: '1', fk_rd_zone: '2' }]]) };
}

/**
 * Accepts one to four digits, so '01' becomes 1, while a missing value, a sign or a letter gives
 * NaN for the caller to reject.
 */
const whole = (text) => (/^\d{1,4}$/.test(text ?? '') ? Number(text) : NaN);
const loggedOut = (id) => !id || id === '0';

/**
 * Handlers by request path. They take the parsed query as q, and the preference handlers expect
 * state.waste to hold the object made by wasteState.
 */
export const WASTE_ENDPOINTS = {
  'rifiuti/rifiuti_get.php': ({ q, lang }) => {
    const month = whole(q.get('month'));
    const year = whole(q.get('year'));
    // Written as negated comparisons because every comparison with NaN is false, so unreadable
    // numbers are refused along with month 13. Requiring a year above 999 also avoids Date reading
    // years 0 to 99 as 1900 to 1999.
    if (!(month >= 1 && month <= 12) || !(year > 999)) return { errore: 'mese non valido' };
    // Only the two languages of the calendar; any other reads Italian.
    return wasteMonth(month, year, lang === 'en' ? 'en' : 'it');
  },
  'rifiuti/config_user_get.php': ({ q, state }) => {
    const saved = state.waste.preferences.get(q.get('idutenti_app') ?? '');
    // A list of one or no records. The record is copied, so changes to the answer leave the saved
    // preference alone.
    return { config_user: saved ? [{ ...saved }] : [] };
  },
  'rifiuti/config_user_put.php': ({ q, state }) => {
    const user = q.get('idutenti_app') ?? '';
    if (loggedOut(user)) return errorEnvelope('Utente non riconosciuto');
    const zona = q.get('zona') ?? '';
    // An empty zone is allowed and saved as no choice. Others must equal an id as text, so '3'
    // passes while '03' and '9' are refused before anything is stored.
    if (zona !== '' && !ZONES.some((z) => String(z.idrd_zone) === zona)) return errorEnvelope('Zona non valida');
    // Replaces the whole record rather than merging: a request without the push parameter saves
    // '0', and one without a zone clears the earlier zone.
    state.waste.preferences.set(user, {
      rd_ricevo_push: q.get('config_notifiche_push') === 'true' ? '1' : '0',
      fk_rd_zone: zona,
    });
    return envelope(undefined, 'D', 'Preferenze aggiornate');
  },
};
