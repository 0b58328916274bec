// The demo platform's user accounts, kept in memory for the run: registration creates one,
// the login checks e-mail and password, a Facebook sign-in finds its account by e-mail.
// A test may force the answer code of an endpoint through the control interface.

export const DEMO_ACCOUNTS = [
  {
    idutenti_app: '101',
    network_name: 'email',
    email: 'mario.rossi@merovale.example',
    password: 'Lago2026!',
    nome: 'Mario',
    cognome: 'Rossi',
    tel: '+39 031 555 0101',
    datanascita: '1980-05-17',
    sesso: 'M',
    photo_url: 'avatar-mario.png',
  },
  {
    idutenti_app: '102',
    network_name: 'facebook',
    email: 'giulia.ferri@merovale.example',
    password: '',
    nome: 'Giulia',
    cognome: 'Ferri',
    tel: '',
    datanascita: '1991-03-02',
    sesso: 'F',
    photo_url: '{{origin}}/admin/social/avatar-giulia.png',
  },
];

/** The endpoints whose answer code a test may force, with the codes each knows. */
export const CODE_ENDPOINTS = {
  'Login_app.php': ['D', 'E'],
  'Add_utente_app.php': [
    'registrazione_ok',
    'login',
    'registrazione_social_mod',
    'utente_gia_registrato',
    'utente_gia_registrato_facebook',
    'utente_gia_registrato_twitter',
    'utente_gia_registrato_google',
    'no_registrazione',
  ],
  'Add_utente_app_soc.php': [
    'registrazione_ok',
    'utente_gia_registrato',
    'utente_gia_registrato_facebook',
    'utente_gia_registrato_twitter',
    'utente_gia_registrato_google',
    'no_registrazione',
  ],
  'Recupero_psw.php': ['email_sent', 'no_email_sent'],
  'UpdateUser.php': ['update_user_ok', 'update_user_ko'],
  'SetResidenteHotel.php': ['1', '0'],
};

/**
 * Codes after which the user is signed in. `coded` appends the account id to these two and sends
 * other codes bare.
 */
const LOGS_IN = new Set(['registrazione_ok', 'login']);

/**
 * Builds the account store of one run. The demo records are copied, so a later profile change
 * stays out of DEMO_ACCOUNTS. Keys are lower-case e-mails, which makes lookups ignore case. New
 * ids count up from 200, clear of the demo ids 101 and 102.
 */
export function createAccounts() {
  const byEmail = new Map(DEMO_ACCOUNTS.map((a) => [a.email.toLowerCase(), { ...a }]));
  let nextId = 200;
  return {
    // `q.get` gives null for an absent parameter, and the fallback turns it into text before
    // `toLowerCase`.
    find: (email) => byEmail.get(String(email ?? '').toLowerCase()),
    // A scan, because the map is keyed by e-mail. It returns the stored record itself, so handlers
    // that change it change the store.
    byId: (id) => [...byEmail.values()].find((a) => a.idutenti_app === String(id ?? '')),
    // The new id is written after the spread and wins over an id in `fields`. An account with the
    // same e-mail would be replaced in the map, so callers look the address up first.
    create(fields) {
      const account = { ...fields, idutenti_app: String(nextId++) };
      byEmail.set(account.email.toLowerCase(), account);
      return account;
    },
    // The password is taken out of the listing and replaced by a flag that tells whether there is
    // one.
    list: () => [...byEmail.values()].map(({ password, ...rest }) => ({ ...rest, hasPassword: Boolean(password) })),
  };
}

/**
 * The part of an account that a login answer carries; password, photo and birth date stay out.
 */
const userRecord = (a) => ({
  idutenti_app: a.idutenti_app,
  nome: a.nome,
  cognome: a.cognome,
  email: a.email,
  tel: a.tel,
});

/**
 * Reads a registration request. Absent parameters become empty strings, so `create` can lower-case
 * the e-mail and `missingRequired` can test plain text.
 */
const fieldsOf = (q, network) => ({
  network_name: network,
  email: q.get('email') ?? '',
  password: q.get('password') ?? '',
  nome: q.get('nome') ?? '',
  cognome: q.get('cognome') ?? '',
  tel: q.get('tel') ?? '',
  datanascita: q.get('datanascita') ?? '',
  sesso: q.get('sesso') ?? '',
  photo_url: q.get('photo_url') ?? '',
});

/** The fields that the current field settings require, among those a request carries. */
function missingRequired(required, f, { password }) {
  // Pairs of settings name and request value. The two differ for the phone, which the settings
  // call `telefono` and the request `tel`. The password counts just for registrations that set
  // one, not for social ones.
  const need = [
    ['nome', f.nome],
    ['cognome', f.cognome],
    ['telefono', f.tel],
    ['email', f.email],
    ['datanascita', f.datanascita],
    ...(password ? [['password', f.password]] : []),
  ];
  // With `nome` and `telefono` required and an empty phone in the request, the result is
  // ['telefono']. The handlers test its length.
  return need.filter(([field, value]) => required(field) && !value).map(([field]) => field);
}

/**
 * An e-mail account gives the bare code, another network is added as a suffix: 'facebook' gives
 * 'utente_gia_registrato_facebook'.
 */
const alreadyCode = (network) => (network === 'email' ? 'utente_gia_registrato' : `utente_gia_registrato_${network}`);

/**
 * Handlers of the account endpoints over `envelope` and `errorEnvelope`. The run state holds
 * `accounts`, the forced `codes` and `required(field)`, the current field settings' flag.
 */
export function accountEndpoints(env) {
  // `accountFor` is a function so that it runs just for codes that sign in: a forced refusal
  // leaves no new account behind. A success for id 200 reads 'registrazione_ok&200'.
  const coded = (code, accountFor) => {
    const account = LOGS_IN.has(code) ? accountFor() : null;
    return env.envelope({}, 'D', account ? `${code}&${account.idutenti_app}` : code);
  };
  // Used for forced codes: repeating a forced success with the same e-mail yields the same
  // account, not a second one.
  const findOrCreate = (state, f) => () => state.accounts.find(f.email) ?? state.accounts.create(f);

  return {
    'Login_app.php': ({ q, state }) => {
      // A forced 'D' lets the login pass without looking at the password; a forced 'E' refuses
      // even the right one.
      const forced = state.codes.get('Login_app.php');
      const account = state.accounts.find(q.get('email'));
      // Without a forced code the account must be an e-mail one, so a Facebook account cannot
      // enter with a password.
      const ok = forced
        ? forced === 'D'
        : Boolean(account && account.network_name === 'email' && account.password === q.get('password'));
      if (!ok) return env.errorEnvelope('Login errata');
      // Creation happens under a forced 'D' with an unknown e-mail; an unforced success already
      // has its account.
      const user = account ?? state.accounts.create(fieldsOf(q, 'email'));
      return env.envelope({ utente_app: [userRecord(user)] });
    },

    'Add_utente_app.php': ({ q, state }) => {
      // Network names other than 'facebook' are handled as an e-mail registration.
      const network = q.get('network_name') === 'facebook' ? 'facebook' : 'email';
      const f = fieldsOf(q, network);
      const forced = state.codes.get('Add_utente_app.php');
      const find = (email) => state.accounts.find(email);
      if (forced) return coded(forced, findOrCreate(state, f));
      const known = find(f.email);
      if (network === 'facebook') {
        // For a known Facebook account this call is a sign-in: id 102 gets 'login&102'. If the
        // e-mail belongs to another network, the answer names that network.
        if (known)
          return known.network_name === 'facebook'
            ? coded('login', () => known)
            : env.envelope({}, 'D', alreadyCode(known.network_name));
        // Nothing is stored here; the code tells that the Facebook data lacks a required field.
        if (missingRequired(state.required, f, { password: false }).length)
          return env.envelope({}, 'D', 'registrazione_social_mod');
        return coded('registrazione_ok', () => state.accounts.create(f));
      }
      // Checked before the required fields, so a known e-mail gets its own code even when the form
      // is incomplete.
      if (known) return env.envelope({}, 'D', alreadyCode(known.network_name));
      // The e-mail is needed whatever the settings say, since the store is keyed by it.
      if (!f.email || missingRequired(state.required, f, { password: true }).length)
        return env.envelope({}, 'D', 'no_registrazione');
      return coded('registrazione_ok', () => state.accounts.create(f));
    },

    'Add_utente_app_soc.php': ({ q, state }) => {
      // Keeps the network name as sent, so an account stored as 'google' later answers
      // 'utente_gia_registrato_google'.
      const f = fieldsOf(q, q.get('network_name') || 'facebook');
      const forced = state.codes.get('Add_utente_app_soc.php');
      if (forced) return coded(forced, findOrCreate(state, f));
      const known = state.accounts.find(f.email);
      // A known e-mail is refused here even when the network is the same; this endpoint does not
      // sign in.
      if (known) return env.envelope({}, 'D', alreadyCode(known.network_name));
      if (!f.email || missingRequired(state.required, f, { password: false }).length)
        return env.envelope({}, 'D', 'no_registrazione');
      return coded('registrazione_ok', () => state.accounts.create(f));
    },

    'GetProfiloUtente.php': ({ q, state }) => {
      const a = state.accounts.byId(q.get('idutenti_app'));
      if (!a) return env.errorEnvelope('utente non trovato');
      const { network_name, photo_url, nome, cognome, email, tel, sesso, datanascita } = a;
      return env.envelope({
        profilo: [{ network_name, photo_url: photo_url ?? '', nome, cognome, email, tel, sesso, datanascita }],
      });
    },

    'UpdateUser.php': ({ q, state }) => {
      const forced = state.codes.get('UpdateUser.php');
      const a = state.accounts.byId(q.get('idutenti_app'));
      // A forced code answers before the record is touched, so a forced 'update_user_ok' changes
      // nothing.
      if (forced) return env.envelope({}, 'D', forced);
      if (!a) return env.envelope({}, 'D', 'update_user_ko');
      // Writes into the stored record. A parameter left out clears its field. The e-mail is not
      // updated here: it is the map key.
      Object.assign(a, {
        nome: q.get('nome') ?? '',
        cognome: q.get('cognome') ?? '',
        tel: q.get('telefono') ?? '',
        sesso: q.get('sesso') ?? '',
        datanascita: q.get('datanascita') ?? '',
      });
      // An empty password means "keep the old one", and accounts of other networks do not receive
      // one.
      const password = q.get('password') ?? '';
      if (password && a.network_name === 'email') a.password = password;
      return env.envelope({}, 'D', 'update_user_ok');
    },

    // The photo is kept for the run; the answer is its address on the platform site.
    'AddImgProfilo.php': ({ request, state }) => {
      // If several parts are named `file`, the last one counts.
      const file = request.files.findLast((f) => f.field === 'file');
      const a = state.accounts.byId(request.fields.user_id);
      if (!file || !file.bytes.length || !a) return env.errorEnvelope('upload non valido');
      // The running number gives a second photo a new address: the first upload of a run by user
      // 101 is 'upload-101-1.jpg', the next 'upload-101-2.jpg'.
      const name = `upload-${a.idutenti_app}-${state.uploads.size + 1}.jpg`;
      state.uploads.set(`data/avatars/${name}`, { type: file.type || 'image/jpeg', body: file.bytes });
      a.photo_url = name;
      return `{{origin}}/admin/data/avatars/${name}`;
    },

    // The stay of a device: stored when the device and both days are there, in order.
    'SetResidenteHotel.php': ({ q, state }) => {
      const forced = state.codes.get('SetResidenteHotel.php');
      if (forced) return env.envelope({}, 'D', forced);
      const [token, arrivo, partenza] = ['devicetoken', 'arrivo', 'partenza'].map((k) => q.get(k) ?? '');
      // Days in this form sort as text in calendar order, so the plain `<=` below compares them
      // correctly; arrival and departure on the same day pass.
      const day = /^\d{4}-\d{2}-\d{2}$/;
      const ok = token !== '' && day.test(arrivo) && day.test(partenza) && arrivo <= partenza;
      // Keyed by device: a new stay replaces the earlier one.
      if (ok) state.stays.set(token, { arrivo, partenza });
      return env.envelope({}, 'D', ok ? 1 : 0);
    },

    'Recupero_psw.php': ({ q, state }) => {
      const forced = state.codes.get('Recupero_psw.php');
      const known = state.accounts.find(q.get('email'));
      // An account of another network has no password to recover and gets the same answer as an
      // unknown e-mail.
      return env.envelope(
        {},
        'D',
        forced ?? (known && known.network_name === 'email' ? 'email_sent' : 'no_email_sent'),
      );
    },
  };
}
