// The demo's platform lists: places of the town in sections, local products with prices
// and product codes, a big-box gallery, a members-only list and a 2,000-item catalogue.
const FLAGS = {
  has_login: '0',
  ha_sezioni: '0',
  ha_dettaglio: '1',
  ha_calendario: '0',
  ha_luogo: '0',
  mostra_luoghi: '',
  mostra_luoghi_default: '',
  ha_tap_e_chiama: '0',
  ha_tap_e_scrivi: '0',
  ha_share: '0',
  ha_cerca: '0',
  ha_wishlist: '0',
  ha_prezzo: '0',
  prezzo_visibile_a_tutti: '0',
  prezzo_visibile_a: '',
};

/**
 * The full set of item keys with their defaults. `item` copies it first, so a record carries each
 * key even when the raw item names just a few. A new item field belongs here too.
 */
const EMPTY_ITEM = {
  titolo: '',
  contenuto: '',
  contenuto_condivisione: '',
  contenuto_twitter: '',
  tipo: '',
  link: '',
  apertura_link: '',
  pathimmagine: '',
  path_thumb: '',
  landscapeportrait: 'landscape',
  classe_contenitore: '',
  data_calendario: '',
  ora_calendario: '',
  anno_app: '',
  mese_app: '',
  giorno_app: '',
  ora_app: '',
  minuti_app: '',
  secondi_app: '',
  luogo: '',
  latitudine: '',
  longitudine: '',
  tap_e_chiama_num: '',
  tap_e_scrivi_email: '',
  codice_univoco: '',
  prezzo: '',
  id_lista_figlia: '',
  appview_lista_figlia: '',
  icona_su_mappa: '',
};

/**
 * Makes a text in three languages. Without a French text the English one is used: t('Vuota',
 * 'Empty').fr is 'Empty'.
 */
const t = (it, en, fr) => ({ it, en, fr: fr ?? en });
/**
 * Spread into an item to set the picture and its thumbnail, both to the same file. Items without
 * it keep the empty paths of EMPTY_ITEM.
 */
const image = (name) => ({ pathimmagine: `data/liste/${name}.png`, path_thumb: `data/liste/${name}.png` });

/**
 * Sections of list 101, with awkward cases on purpose-built entries: a background that is not a
 * colour, a latitude without a longitude, an event without a displayed time, a section without
 * items. `mese_app` counts months from zero: 15/01/2027 has '0' and 02/05/2027 has '4', so change
 * it together with `data_calendario`. Item 1022 points to another list, 102, through
 * `id_lista_figlia`.
 */
const PLACES = [
  {
    section: t('Da vedere', 'Sights', 'À voir'),
    bg: '#1e5f8c',
    fg: '#ffffff',
    items: [
      {
        id: '1011',
        titolo: t('Chiesa di San Vittore', 'St Victor church', 'Église Saint-Victor'),
        contenuto: t(
          '<p>La chiesa romanica sul porto, con il campanile del <b>XII secolo</b>.</p>',
          '<p>The Romanesque church by the harbour, with its <b>12th-century</b> bell tower.</p>',
        ),
        ...image('chiesa'),
        luogo: 'Piazza San Vittore 2, Merovale',
        latitudine: '45.9890',
        longitudine: '9.2571',
        data_calendario: '15/01/2027',
        ora_calendario: '10:00',
        anno_app: '2027',
        mese_app: '0',
        giorno_app: '15',
        ora_app: '10',
        minuti_app: '0',
        secondi_app: '0',
        tap_e_chiama_num: '+39 0344 555 0101',
        tap_e_scrivi_email: 'parrocchia@merovale.example',
        contenuto_condivisione: '<p>Visita la <b>chiesa</b> di San Vittore &amp; il porto</p>',
        icona_su_mappa: '{{origin}}/admin/data/liste/marker-chiesa.png',
      },
      {
        id: '1012',
        titolo: t('Villa Ortensia', 'Villa Ortensia', 'Villa Ortensia'),
        contenuto: t(
          '<p>Giardini sul lago aperti da aprile a ottobre.</p>',
          '<p>Lakeside gardens, open April to October.</p>',
        ),
        luogo: 'Via Lungolago 40, Merovale',
        latitudine: '45.9812',
        longitudine: '9.2650',
        data_calendario: '02/05/2027',
        ora_calendario: '',
        anno_app: '2027',
        mese_app: '4',
        giorno_app: '2',
        ora_app: '9',
        minuti_app: '30',
        secondi_app: '0',
        tap_e_scrivi_email: 'villa@merovale.example',
      },
    ],
  },
  {
    section: t('Sentieri', 'Trails', 'Sentiers'),
    bg: 'not-a-colour; position: fixed',
    fg: '#222',
    items: [
      {
        id: '1021',
        titolo: t('Sentiero del Viandante', 'Wayfarer trail', 'Sentier du Voyageur'),
        contenuto: t(
          '<p>Otto chilometri di mulattiera tra i borghi.</p>',
          '<p>Eight kilometres of mule track between the villages.</p>',
        ),
        ...image('sentiero'),
        luogo: 'Partenza: Piazza del Porto',
        latitudine: '45.9871',
        longitudine: '',
      },
      {
        id: '1022',
        titolo: t('Prodotti della valle', 'Products of the valley', 'Produits de la vallée'),
        contenuto: t('<p>La lista dei nostri prodotti tipici.</p>', '<p>The list of our local products.</p>'),
        id_lista_figlia: '102',
        appview_lista_figlia: '',
      },
    ],
  },
  { section: t('Vuota', 'Empty', 'Vide'), bg: '#999', fg: '#000', items: [] },
];

/**
 * Products of list 102. `codice_univoco` is the key that wishlist texts use; it is text, not
 * always a number, and not in order. `prezzo` is display text as well, as 'su richiesta' shows, so
 * it cannot be summed. One class name holds double quotes, which whoever writes it into markup has
 * to escape.
 */
const PRODUCTS = [
  {
    id: '1101',
    codice_univoco: '15',
    titolo: t('Miele di castagno', 'Chestnut honey', 'Miel de châtaignier'),
    contenuto: t('<p>Vasetto da 500 g.</p>', '<p>500 g jar.</p>'),
    ...image('miele'),
    prezzo: '€ 8,50',
    classe_contenitore: 'prodotto "evidenza"',
  },
  {
    id: '1102',
    codice_univoco: '3',
    titolo: t('Formaggio di capra', 'Goat cheese', 'Fromage de chèvre'),
    contenuto: t('<p>Stagionato 60 giorni.</p>', '<p>Aged 60 days.</p>'),
    prezzo: '€ 12,00',
  },
  {
    id: '1103',
    codice_univoco: 'B7',
    titolo: t('Olio del lago', 'Lake olive oil', 'Huile du lac'),
    contenuto: t('<p>Bottiglia da 0,75 l.</p>', '<p>0.75 l bottle.</p>'),
    ...image('olio'),
    landscapeportrait: 'portrait',
    prezzo: 'su richiesta',
  },
];

/**
 * Gallery items of list 103: a plain picture, one without a picture, and one whose `tipo` and
 * `link` lead to a web page.
 */
const GALLERY = [
  {
    id: '1201',
    titolo: t('Il porto al tramonto', 'The harbour at sunset', 'Le port au coucher du soleil'),
    ...image('porto'),
  },
  { id: '1202', titolo: t('Senza immagine', 'No image', 'Sans image') },
  {
    id: '1203',
    titolo: t('Sito del comune', "The town's website", 'Site de la commune'),
    ...image('comune'),
    tipo: 'link',
    link: 'https://www.merovale.example/',
    apertura_link: 'B',
  },
];

/**
 * Turns a raw item into the platform's flat record for one language: defaults first, then the raw
 * values over them.
 */
function item(raw, lang) {
  const out = { ...EMPTY_ITEM };
  for (const [k, v] of Object.entries(raw)) {
    // `id` is the short name used in the tables above; the record calls it `id_liste_contenuti`,
    // which `itemRecord` searches by.
    if (k === 'id') out.id_liste_contenuti = v;
    else out[k] = v && typeof v === 'object' ? (v[lang] ?? v.it) : v;
  }
  // For item 1202 in 'de', which has no text, `titolo` comes out in Italian as 'Senza immagine'.
  return out;
}

/**
 * The same fallback to Italian for texts of the list itself. It expects a language object, not a
 * plain string.
 */
const pick = (v, lang) => v[lang] ?? v.it;

/**
 * List id to a function that builds the list in one language. Each call makes new list and item
 * objects, which is what lets `listRecord` replace their contents while searching. The flags of a
 * list come after the FLAGS spread, since later keys win. List 105 uses CATALOGUE from further
 * down; that works because it is read at the call, not while the module loads.
 */
export const LIST_DEFS = {
  // Holds sections and, beside them, a loose item in `contenuti`, so readers of this list have to
  // handle both places.
  101: (lang) => ({
    ...FLAGS,
    nomelista: pick(t('Da visitare', 'Places to visit', 'À visiter'), lang),
    img_testata: 'data/liste/testata.png',
    ha_sezioni: '1',
    ha_calendario: '1',
    ha_luogo: '1',
    mostra_luoghi: 'LM',
    ha_tap_e_chiama: '1',
    ha_tap_e_scrivi: '1',
    ha_share: '1',
    ha_cerca: '1',
    sezioni: PLACES.map((s) => ({
      nome_sezione: pick(s.section, lang),
      colore_sfondo_header: s.bg,
      colore_testo_header: s.fg,
      contenuti: s.items.map((i) => item(i, lang)),
    })),
    contenuti: [item({ id: '1999', titolo: t('Non in sezione', 'Not in a section') }, lang)],
  }),
  // Prices are limited to the addresses in `prezzo_visibile_a`, among them that of demo account
  // 101. The text ends with a semicolon, so splitting it leaves an empty last piece. The missing
  // header picture is null here and an empty string in list 103.
  102: (lang) => ({
    ...FLAGS,
    nomelista: pick(t('Prodotti tipici', 'Local products', 'Produits locaux'), lang),
    img_testata: null,
    ha_wishlist: '1',
    ha_prezzo: '1',
    prezzo_visibile_a_tutti: '0',
    prezzo_visibile_a: 'altro@merovale.example;mario.rossi@merovale.example;',
    ha_share: '1',
    contenuti: PRODUCTS.map((i) => item(i, lang)),
  }),
  // The one list whose `ha_dettaglio` is '0': its items have no detail view.
  103: (lang) => ({
    ...FLAGS,
    nomelista: pick(t('Galleria del lago', 'Lake gallery', 'Galerie du lac'), lang),
    img_testata: '',
    ha_dettaglio: '0',
    contenuti: GALLERY.map((i) => item(i, lang)),
  }),
  // The one list with `has_login` set. The flag travels with the data; `listRecord` receives no
  // user and does not look at it.
  104: (lang) => ({
    ...FLAGS,
    nomelista: pick(t('Area soci', 'Members area', 'Espace membres'), lang),
    has_login: '1',
    ha_prezzo: '1',
    prezzo_visibile_a_tutti: '1',
    contenuti: [
      item(
        {
          id: '1301',
          titolo: t('Convenzioni per i soci', 'Member discounts', 'Remises membres'),
          contenuto: t('<p>Sconti nei negozi del centro.</p>', '<p>Discounts in the town shops.</p>'),
          prezzo: '€ 20',
        },
        lang,
      ),
    ],
  }),
  // A call converts the 2,000 catalogue items again, so this is the costliest list to build.
  105: (lang) => ({
    ...FLAGS,
    nomelista: pick(t('Catalogo completo', 'Full catalogue', 'Catalogue complet'), lang),
    ha_wishlist: '1',
    ha_prezzo: '1',
    prezzo_visibile_a_tutti: '1',
    ha_cerca: '1',
    contenuti: CATALOGUE.map((i) => item(i, lang)),
  }),
};

/**
 * Generated items: the first has id '50000', code 'C1' and price '€ 1,00'. Prices run from 1 to 50
 * and start over, so item 51 costs '€ 1,00' again. The ids and codes stay clear of the
 * hand-written ones, because `itemRecord` and `wishlistRecord` search several lists and take the
 * first match. The Italian text is longer for items 1, 4, 7 and so on, to vary the row height.
 */
export const CATALOGUE = Array.from({ length: 2000 }, (_, n) => ({
  id: String(50000 + n),
  codice_univoco: `C${n + 1}`,
  titolo: t(`Articolo ${n + 1}`, `Item ${n + 1}`, `Article ${n + 1}`),
  contenuto: t(
    `<p>Descrizione dell'articolo numero ${n + 1}, ${n % 3 === 0 ? 'su due righe di testo per mostrare righe di altezza diversa nella lista' : 'breve'}.</p>`,
    `<p>Description of item ${n + 1}.</p>`,
  ),
  prezzo: `€ ${(n % 50) + 1},00`,
}));

/**
 * List flags that `itemRecord` copies onto a single item, since a detail answer comes without its
 * list. A flag that the detail needs must be named here.
 */
const DETAIL_FLAGS = [
  'ha_calendario',
  'ha_luogo',
  'ha_tap_e_chiama',
  'ha_tap_e_scrivi',
  'ha_share',
  'ha_wishlist',
  'ha_prezzo',
  'prezzo_visibile_a_tutti',
  'prezzo_visibile_a',
];

/**
 * Items in sections first, then loose ones; a list may lack either part.
 */
const allItems = (list) => [...(list.sezioni ?? []).flatMap((s) => s.contenuti), ...(list.contenuti ?? [])];

/**
 * Looks in title, text and place. `q` must already be lower-case, as `listRecord` makes it; the
 * fields are lowered here.
 */
const matches = (i, q) =>
  [i.titolo, i.contenuto, i.luogo].some((f) =>
    String(f ?? '')
      .toLowerCase()
      .includes(q),
  );

/** A whole list, or its items that hold the search text. */
export function listRecord(id, lang, cerca) {
  // An id without a definition gives undefined, not an empty list.
  const make = LIST_DEFS[id];
  if (!make) return undefined;
  const list = make(lang);
  // A missing or blank search text leaves the list whole.
  const q = (cerca ?? '').trim().toLowerCase();
  if (q) {
    // Sections whose items are filtered away stay, with an empty `contenuti`. Searching list 101
    // in Italian for 'porto' keeps items 1011 and 1021, and all three sections remain.
    list.sezioni = list.sezioni?.map((s) => ({ ...s, contenuti: s.contenuti.filter((i) => matches(i, q)) }));
    list.contenuti = list.contenuti?.filter((i) => matches(i, q));
  }
  return list;
}

/** One item with its list's flags. */
export function itemRecord(id, lang) {
  // Builds the lists in ascending id order until one holds the item, so a catalogue item is found
  // after the four smaller lists were built. The comparison is strict: `id` has to be a string.
  for (const make of Object.values(LIST_DEFS)) {
    const list = make(lang);
    const found = allItems(list).find((i) => i.id_liste_contenuti === id);
    // The flags are spread last and win over item fields of the same name. Item 1101 thus gets
    // `ha_wishlist` '1' and the price rules of list 102.
    if (found) return { ...found, ...Object.fromEntries(DETAIL_FLAGS.map((f) => [f, list[f]])) };
  }
  return undefined;
}

/** The products of a wishlist text ("code:quantity,code:quantity"), in its order. */
export function wishlistRecord(text, lang) {
  // Just lists 102 and 105 carry product codes. On an equal code, list 102 would win.
  const products = allItems(LIST_DEFS[102](lang)).concat(allItems(LIST_DEFS[105](lang)));
  const wishlist = [];
  for (const piece of (text ?? '').split(',')) {
    // '15:2,C3:1' gives code '15' with quantity '2', then 'C3' with '1'. Quantities stay text, and
    // a piece without a colon gets an empty one.
    const [code, quantity] = piece.split(':');
    const p = products.find((x) => x.codice_univoco === code);
    // Codes that match no product are dropped silently; a repeated code gives two entries.
    if (p)
      wishlist.push({
        codice_univoco: p.codice_univoco,
        titolo: p.titolo,
        contenuto: p.contenuto,
        pathimmagine: p.pathimmagine,
        landscapeportrait: p.landscapeportrait,
        classe_contenitore: p.classe_contenitore,
        quantita_wish: quantity ?? '',
      });
  }
  // `elementi` counts the entries, not the pieces: '15:2,C3:1' gives 2.
  return { elementi: wishlist.length, wishlist };
}
