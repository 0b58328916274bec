// The loyalty cards of the demo accounts: a points card with three tiers, a stamp card of
// ten stamps and coupons with their uses left. Texts in Italian, English and French.

const T = (it, en, fr) => ({ it, en, fr });
/**
 * Picks the language, falling back to Italian. Plain strings and null pass through unchanged, so
 * it can be called on either kind of value.
 */
const say = (v, lang) => (v !== null && typeof v === 'object' ? (v[lang] ?? v.it) : v);

/**
 * Tiers by rising number of points. The tier sentence in CARDS is written by hand, not computed
 * from here: 740 points lie between 500 and 1500, hence the silver text. Change the two together.
 */
const TIERS = [
  { nome_fascia: T('Bronzo', 'Bronze', 'Bronze'), numero_punti: '0', percentuale_sconto: '5' },
  { nome_fascia: T('Argento', 'Silver', 'Argent'), numero_punti: '500', percentuale_sconto: '10' },
  { nome_fascia: T('Oro', 'Gold', 'Or'), numero_punti: '1500', percentuale_sconto: '15' },
];

/** Per user id: the points, the stamps collected and the coupons. */
const CARDS = {
  101: {
    codice_card: 'MRV-0101-4827',
    saldo_punti: '740',
    fascia: T(
      'Fascia Argento: 10% di sconto nei negozi aderenti',
      'Silver tier: 10% off in the member shops',
      'Niveau Argent : 10 % de remise dans les boutiques partenaires',
    ),
    timbri: 7,
    coupons: [
      {
        idcoupon: '31',
        usi: '2',
        slug: 'gelateria',
        nome: T('Gelato in riva al lago', 'Ice cream by the lake', 'Glace au bord du lac'),
        testo: T(
          'Un cono a due gusti alla <b>Gelateria del Porto</b>.',
          'A two-scoop cone at the <b>Harbour Ice Cream Shop</b>.',
          'Un cornet deux boules au <b>Glacier du Port</b>.',
        ),
        dal: '01/06/2026',
        al: '30/09/2026',
      },
      {
        idcoupon: '32',
        usi: '0',
        slug: 'battello',
        nome: T('Giro in battello', 'Boat trip', 'Tour en bateau'),
        testo: T(
          'Biglietto ridotto per il giro del lago.',
          'Reduced ticket for the lake tour.',
          'Billet réduit pour le tour du lac.',
        ),
        dal: '01/05/2026',
        al: '31/10/2026',
      },
      {
        idcoupon: '33',
        usi: '1',
        slug: '',
        nome: T('Caffè in piazza', 'Coffee on the square', 'Café sur la place'),
        testo: T(
          '<p>Un caffè offerto al <i>Bar Centrale</i>.</p><p>Valido dal lunedì al venerdì.</p>',
          '<p>A free coffee at <i>Bar Centrale</i>.</p><p>Valid Monday to Friday.</p>',
          '<p>Un café offert au <i>Bar Centrale</i>.</p><p>Valable du lundi au vendredi.</p>',
        ),
        dal: '01/01/2026',
        al: '31/12/2026',
      },
    ],
  },
  102: {
    codice_card: 'MRV-0102-9315',
    saldo_punti: '1620',
    fascia: T(
      'Fascia Oro: 15% di sconto nei negozi aderenti',
      'Gold tier: 15% off in the member shops',
      'Niveau Or : 15 % de remise dans les boutiques partenaires',
    ),
    timbri: 10,
    coupons: [
      {
        idcoupon: '41',
        usi: '3',
        slug: 'museo',
        nome: T('Museo del lago', 'Lake museum', 'Musée du lac'),
        testo: T('Ingresso ridotto al museo.', 'Reduced entry to the museum.', 'Entrée réduite au musée.'),
        dal: '01/01/2026',
        al: '31/12/2026',
      },
    ],
  },
};

/**
 * Stamps for a full card; it sets both the grid size and `punti_necessari`.
 */
const NEEDED = 10;
/**
 * Ten stamps in rows of three make rows of 3, 3, 3 and 1.
 */
const PER_ROW = 3;
const unknownUser = (env) => env.errorEnvelope('Utente non trovato');
/**
 * The card of the user in the request, or undefined when the id is absent or has no card. Accounts
 * registered during a run have none.
 */
const card = (q) => CARDS[q.get('idutenti_app') ?? ''];
/**
 * Address of a QR picture. The code becomes a file name, and the picture route accepts letters,
 * digits and hyphens, up to 60 characters.
 */
const qr = (code) => `{{origin}}/admin/data/qrcode/${code}.png`;

/**
 * Builds the stamp rows as objects keyed by stamp number from '1'. With 7 collected, keys '1' to
 * '7' show the full stamp and '8' to '10' the empty one.
 */
function stampGrid(collected) {
  const rows = [];
  for (let i = 0; i < NEEDED; i += PER_ROW) {
    const row = {};
    // The minimum ends the last row at the tenth stamp, so that row is { '10': ... } and not three
    // wide. `k` counts from zero, hence `k < collected` for a stamp and `k + 1` for its key.
    for (let k = i; k < Math.min(i + PER_ROW, NEEDED); k++)
      row[String(k + 1)] = k < collected ? 'data/timbri/timbro_pieno.png' : 'data/timbri/timbro_vuoto.png';
    rows.push(row);
  }
  return rows;
}

/**
 * Handlers of the loyalty endpoints over the envelope functions in `env`. They read CARDS and do
 * not change it: no call here uses up a coupon or adds a stamp.
 */
export function loyaltyEndpoints(env) {
  // A copy of the coupon with its two texts in one language; the stored coupon keeps its
  // translations.
  const coupon = (c, lang) => ({ ...c, nome: say(c.nome, lang), testo: say(c.testo, lang) });
  // Searches within the user's own card: coupon 41 belongs to user 102, so asking for it as user
  // 101 finds nothing.
  const find = (q) => card(q)?.coupons.find((c) => c.idcoupon === q.get('idcoupon'));
  return {
    'GetPunti.php': ({ q, lang }) => {
      const c = card(q);
      // Read before the card is checked, which works because `nameOf` returns empty names for an
      // unknown id.
      const user = nameOf(q.get('idutenti_app'));
      if (!c) return unknownUser(env);
      return env.envelope({
        nome: user.nome,
        cognome: user.cognome,
        codice_card: c.codice_card,
        path_qrcode: qr(c.codice_card),
        saldo_punti: c.saldo_punti,
        descrizione_fascia: say(c.fascia, lang),
        valida_dal: '01/01/2026',
        valida_al: '31/12/2026',
        lista_punti: TIERS.map((t) => ({ ...t, nome_fascia: say(t.nome_fascia, lang) })),
      });
    },
    'GetTimbri.php': ({ q, lang }) => {
      const c = card(q);
      if (!c) return unknownUser(env);
      const user = nameOf(q.get('idutenti_app'));
      // The stamp card's QR code is the card code with '-T' added, such as 'MRV-0101-4827-T', so
      // it differs from that of the points card.
      return env.envelope({
        nome: user.nome,
        cognome: user.cognome,
        path_immagine_sfondo: 'data/timbri/sfondo_carta.png',
        nome_accumulo_timbri: say(T('Carta caffè del lago', 'Lake coffee card', 'Carte café du lac'), lang),
        nome_premio: say(
          T('Premio: una colazione per due', 'Prize: breakfast for two', 'Prix : un petit-déjeuner pour deux'),
          lang,
        ),
        lista_timbri: stampGrid(c.timbri),
        path_qrcode: qr(`${c.codice_card}-T`),
        punti_necessari: String(NEEDED),
        punti_accumulati: c.timbri,
        valida_dal: '01/01/2026',
        valida_al: '31/12/2026',
      });
    },
    'GetCoupon.php': ({ q }) => {
      const c = card(q);
      if (!c) return unknownUser(env);
      // Coupons with no uses left stay in the list with '0'. Names and descriptions come from
      // GetCouponDetail.php, so this handler needs no language.
      return env.envelope({
        lista_coupon: c.coupons.map((k) => ({
          idcoupon: k.idcoupon,
          valido_dal: k.dal,
          valido_al: k.al,
          numero_utilizzi: k.usi,
          path_immagine: k.slug ? `data/coupon/${k.slug}.png` : '',
        })),
      });
    },
    'GetCouponDetail.php': ({ q, lang }) => {
      const k = find(q);
      // An unknown user, a missing card and an unknown coupon end in the same error.
      if (!k) return env.errorEnvelope('Coupon non trovato');
      const c = coupon(k, lang);
      // The QR code joins user and coupon: coupon 31 of user 101 gives 'CPN-101-31'.
      return env.envelope({
        coupon: {
          nome: c.nome,
          descrizione: c.testo,
          path_immagine: k.slug ? `data/coupon/${k.slug}.png` : '',
          valido_dal: k.dal,
          valido_al: k.al,
          path_qrcode: qr(`CPN-${q.get('idutenti_app')}-${k.idcoupon}`),
          numero_utilizzi_restanti: k.usi,
        },
      });
    },
  };
}

/**
 * Names by user id, kept apart from the account store: a name changed through the profile does not
 * show on the cards.
 */
const NAMES = { 101: { nome: 'Mario', cognome: 'Rossi' }, 102: { nome: 'Giulia', cognome: 'Ferri' } };
/**
 * Callers read `.nome` straight away, so an unknown id gets empty names instead of undefined.
 */
const nameOf = (id) => NAMES[id ?? ''] ?? { nome: '', cognome: '' };
