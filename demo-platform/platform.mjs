// The platform's web services as the demo serves them: one table of endpoint handlers
// over the fixtures, plus the state that tests change through the control interface.
import { readFileSync, readdirSync } from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { accountEndpoints, CODE_ENDPOINTS, createAccounts } from './accounts.mjs';
import { SCHEDULER_ENDPOINTS, schedulerState } from './scheduler.mjs';
import { itemRecord, listRecord, wishlistRecord } from './lists.mjs';
import { loyaltyEndpoints } from './loyalty.mjs';
import { SHOP_ENDPOINTS } from './shop.mjs';
import { WASTE_ENDPOINTS, wasteState } from './waste.mjs';
import { envelope, errorEnvelope } from './envelope.mjs';

export const APP_ID = '423';
const LANGUAGES = ['it', 'en', 'fr'];
const FALLBACK_LANGUAGE = 'it';
export const FAULT_MODES = ['500', 'drop', 'garbage', 'html', 'none'];

export class ControlError extends Error {}

export { envelope, errorEnvelope };

const language = (code) => (LANGUAGES.includes(code) ? code : FALLBACK_LANGUAGE);

// A fixture may hold one value per language under "$lingua"; a missing language gets Italian.
function inLanguage(value, lang) {
  const table = value !== null && typeof value === 'object' && !Array.isArray(value) ? value.$lingua : undefined;
  return table ? (table[lang] ?? table[FALLBACK_LANGUAGE]) : value;
}

function toInt(text) {
  return /^\s*-?\d+\s*$/.test(text ?? '') ? Number.parseInt(text, 10) : NaN;
}

/**
 * One page of a list. The end counter is the length of the whole list (the app stops when it
 * equals the offset asked); `numPages` and `total` count the pages and items from the offset
 * on, so both are the number 0 once the offset is past the end.
 */
function page(list, q) {
  const offset = Math.max(0, toInt(q.get('offset')) || 0);
  const asked = toInt(q.get('limit'));
  const remaining = Math.max(0, list.length - offset);
  const limit = asked > 0 ? asked : Math.max(remaining, 1); // no usable limit: the rest in one page
  return {
    rows: list.slice(offset, offset + limit),
    count: list.length,
    numPages: Math.ceil(remaining / limit),
    total: remaining,
  };
}

const newsRecord = (item, lang) => ({
  idnews: item.idnews,
  ...inLanguage({ $lingua: pickLanguages(item) }, lang),
  pathimmagine: item.pathimmagine,
  data_pubblicazione: item.data_pubblicazione,
  ...(item.rank !== undefined ? { rank: item.rank } : {}),
});

function eventRecord(item, lang) {
  const [date, time] = item.inizio.split('T');
  const [year, month, day] = date.split('-').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  const text = inLanguage({ $lingua: pickLanguages(item) }, lang);
  return {
    idevento: item.idevento,
    titolo: text.titolo,
    contenuto: text.contenuto,
    pathimmagine: item.pathimmagine,
    data_pubblicazione: item.data_pubblicazione,
    luogo: text.luogo ?? item.luogo,
    latitudine: item.latitudine,
    longitudine: item.longitudine,
    data_evento: `${date.slice(8, 10)}/${date.slice(5, 7)}/${year}`,
    ora_evento: time,
    anno_app: year,
    mese_app: month - 1,
    giorno_app: day,
    ora_app: hours,
    minuti_app: minutes,
    secondi_app: 0,
    ...(item.rank !== undefined ? { rank: item.rank } : {}),
  };
}

const pickLanguages = (item) => Object.fromEntries(LANGUAGES.filter((l) => item[l]).map((l) => [l, item[l]]));

function pagedList({ data, items, counter, image, record }) {
  return ({ files, q, lang }) => {
    const p = page(files[data], q);
    return envelope({
      img_testata: image,
      [counter]: p.count,
      numPages: p.numPages,
      total: p.total,
      [items]: p.rows.map((i) => record(i, lang)),
    });
  };
}

function detail({ data, idKey, param, items, record, missing }) {
  return ({ files, q, lang }) => {
    const item = files[data].find((i) => i[idKey] === q.get(param));
    return item ? envelope({ [items]: [record(item, lang)] }) : envelope({ [items]: [] }, 'E', missing);
  };
}

const fromFile =
  (name) =>
  ({ files, lang }) =>
    inLanguage(files[name], lang);

const visiblePush = (files, state) => files['push.json'].filter((p) => !state.deletedPush.has(p.id));

// Device tokens are stable per device, so a repeated registration gets the same one.
const tokenFor = (key) => createHash('sha256').update(`merovale:${key}`).digest('hex').slice(0, 40);

// The other demo apps that the preview edition reaches by app code: their own name,
// colours, menu and home; every other content is the demo app's.
const previewApp = (files, idapp) =>
  has(files['preview.json'].apps, idapp) ? files['preview.json'].apps[idapp] : undefined;

function forApp(base, change) {
  return (ctx) => {
    const value = base(ctx);
    if (!ctx.app || typeof value !== 'object') return value;
    const copy = structuredClone(value);
    change(copy.dati[0], ctx.app, ctx);
    return copy;
  };
}

// --- galleries ------------------------------------------------------------------------
// A kind's categories and items, in fixtures/gallerie.json. Category answers are bare
// arrays; an item request for no category ("undefined") gets every item of the kind.

const say = (v, lang) => (v !== null && typeof v === 'object' ? (v[lang] ?? v[FALLBACK_LANGUAGE]) : v);

const GALLERY_RECORDS = {
  immagini: (i, lang) => ({
    path: `{{origin}}/admin/data/galleria/${i.slug}.png`,
    paththumb: `{{origin}}/admin/data/galleria/thumb/${i.slug}.png`,
    testo: say(i.testo, lang),
  }),
  video: (i, lang) => ({
    tipo: i.tipo,
    youtubecode: i.youtubecode ?? '',
    vimeocode: i.vimeocode ?? '',
    path: i.file ? `{{origin}}/admin/data/video/${i.file}` : '',
    paththumb: `{{origin}}/admin/data/video/thumb/${i.slug}.png`,
    testo: say(i.testo, lang),
  }),
  pdf: (i, lang) => ({ path: `${i.name}.pdf`, nomecopertina: `${i.name}.png`, testo: say(i.testo, lang) }),
};

function galleryItems(kind, field) {
  return ({ files, q, lang }) => {
    const { items } = files['gallerie.json'][kind];
    const cat = q.get('fk_categoria');
    const chosen = /^\d+$/.test(cat ?? '') ? items.filter((i) => i.categoria === cat) : items;
    return envelope({ [field]: chosen.map((i) => GALLERY_RECORDS[kind](i, lang)) });
  };
}

function galleryNode(c, all, lang) {
  const children = all.filter((n) => n.parent === c.cid).length;
  return {
    cid: c.cid,
    header: say(c.header, lang),
    top_bottom: c.top_bottom,
    numfigli: { figli: c.figli ?? children },
  };
}

function treeNode(c, data, lang) {
  return {
    cid: c.cid,
    header: say(c.header, lang),
    dati: {
      galleria_immagini: data.items.filter((i) => i.categoria === c.cid).map((i) => GALLERY_RECORDS.immagini(i, lang)),
    },
    categoria: data.categorie.filter((n) => n.parent === c.cid).map((n) => treeNode(n, data, lang)),
  };
}

function galleryCategories(kind) {
  return ({ files, q, lang }) => {
    const data = files['gallerie.json'][kind];
    const level = q.get('livello') ?? '';
    if (kind === 'immagini' && level === 'tree')
      return data.categorie.filter((c) => c.parent === '0').map((c) => treeNode(c, data, lang));
    const parent = /^\d+$/.test(level) ? String(Number(level)) : '0';
    return data.categorie.filter((c) => c.parent === parent).map((c) => galleryNode(c, data.categorie, lang));
  };
}

/** Endpoint (path under /admin/ws/) -> handler; a handler returns the answer's JSON value. */
const ENDPOINTS = {
  'GetDatiGenerali.php': forApp(fromFile('GetDatiGenerali.json'), (dati, app, { lang }) =>
    Object.assign(dati.dati_generali[0], inLanguage(app.settings, lang)),
  ),
  'GetMenuNew.php': forApp(fromFile('GetMenuNew.json'), (dati, app, { lang }) => {
    dati.menu = inLanguage(app.menu, lang);
    dati.nomeapp = inLanguage(app.settings, lang).nome_app;
    dati.ha_wishlist = 0;
  }),
  'GetContenutiHome.php': forApp(fromFile('GetContenutiHome.json'), (dati, app, { lang, q }) => {
    const home = dati.contenuti_home[0];
    Object.assign(home, inLanguage(app.home, lang));
    home.immaginihome = [1, 2].map((n) => ({ path: `admin/data/home/${q.get('idapp')}/slide${n}.png` }));
  }),
  'CheckForzaAggiornamento.php': fromFile('CheckForzaAggiornamento.json'),
  'CheckMessages.php': fromFile('CheckMessages.json'),
  'GetShareInfo.php': fromFile('GetShareInfo.json'),
  'GetContatti.php': fromFile('GetContatti.json'),
  'GetCredits.php': fromFile('GetCredits.json'),
  'GetMeteoData.php': fromFile('GetMeteoData.json'),
  'GetSchermataDetail.php': ({ files, q, lang }) => {
    const screen = files['schermate.json'][q.get('idcontent') ?? ''];
    return envelope({ schermata: screen ? inLanguage(screen, lang) : [] });
  },
  'quorlin_preview/GetTestoHomeQuorlinView.php': ({ files }) =>
    envelope({ quadrato: files['preview.json'].quadrato }, 'D', files['preview.json'].intro),
  'quorlin_preview/AppGetIdFromAppcode.php': ({ files, q }) => {
    const { codes, invalidCode } = files['preview.json'];
    const code = (q.get('appcode') ?? '').toUpperCase();
    return has(codes, code) ? envelope({ idapp: codes[code] }) : errorEnvelope(invalidCode);
  },
  'GetNews.php': pagedList({
    data: 'news.json',
    items: 'news',
    counter: 'totale_news',
    image: 'data/news/testata-notizie.png',
    record: newsRecord,
  }),
  'GetNewsDetail.php': detail({
    data: 'news.json',
    idKey: 'idnews',
    param: 'idnews',
    items: 'news',
    record: newsRecord,
    missing: 'Notizia non trovata',
  }),
  'GetEventi.php': pagedList({
    data: 'eventi.json',
    items: 'eventi',
    counter: 'totale_eventi',
    image: 'data/eventi/testata-eventi.png',
    record: eventRecord,
  }),
  'GetEventoDetail.php': detail({
    data: 'eventi.json',
    idKey: 'idevento',
    param: 'idevento',
    items: 'evento',
    record: eventRecord,
    missing: 'Evento non trovato',
  }),
  'GetListe.php': ({ q, lang }) => {
    const list = listRecord(q.get('id_liste') ?? '', lang, q.get('cerca'));
    return list ? envelope(list) : errorEnvelope('Lista non trovata');
  },
  'GetListeDetail.php': ({ q, lang }) => {
    const item = itemRecord(q.get('id_liste_contenuti') ?? '', lang);
    return item ? envelope(item) : errorEnvelope('Elemento non trovato');
  },
  // dati is one record here, not an array.
  'GetWishList.php': ({ q, lang }) => ({
    header: [{ tipo: 'D', messaggio: '', output: '1' }],
    dati: wishlistRecord(q.get('wishlist'), lang),
  }),
  'dataPushDevices.php': ({ q, state }) => {
    const key = q.get('deviceuid') || q.get('devicetoken') || 'anonymous';
    state.devices.set(key, Object.fromEntries(q));
    return { unique_token: [{ unique_token: tokenFor(key) }] };
  },
  'SendInstallation.php': ({ q, state }) => {
    state.reports.push({ kind: 'installation', ...Object.fromEntries(q) });
    return envelope({});
  },
  'SendUtilization.php': ({ q, state }) => {
    state.reports.push({ kind: 'utilization', ...Object.fromEntries(q) });
    return envelope({});
  },
  'GetGalleriaImmagini.php': galleryItems('immagini', 'galleria_immagini'),
  'GetGalleriaImmaginiCategorizzate.php': galleryCategories('immagini'),
  'GetGalleriaVideo.php': galleryItems('video', 'galleria_video'),
  'GetGalleriaVideoCategorizzate.php': galleryCategories('video'),
  'GetGalleriaPdf.php': galleryItems('pdf', 'galleria_pdf'),
  'GetGalleriaPdfCategorizzate.php': galleryCategories('pdf'),
  'GetPush.php': ({ files, state }) => visiblePush(files, state),
  'DelSinglePush.php': ({ q, state }) => {
    state.deletedPush.add(q.get('notifica'));
    return envelope({});
  },
  'DelAllPush.php': ({ files, state }) => {
    for (const p of visiblePush(files, state)) state.deletedPush.add(p.id);
    return envelope({});
  },
  'GetLoginSlider.php': fromFile('GetLoginSlider.json'),
  'GetCampiRegistrazione.php': fromFile('GetCampiRegistrazione.json'),
  ...accountEndpoints({ envelope, errorEnvelope }),
  ...SCHEDULER_ENDPOINTS,
  ...loyaltyEndpoints({ envelope, errorEnvelope }),
  ...SHOP_ENDPOINTS,
  ...WASTE_ENDPOINTS,
  'GetPrenotazione.php': fromFile('GetPrenotazione.json'),
  'upload_file.php': ({ state, request }) => {
    const file = request.files.find((f) => f.field === 'newfile');
    if (!file || !file.size) return { status: 400, text: '' };
    // The platform renames what it keeps; the name it answers goes back with the booking.
    const name = `prenotazione_${state.formUploads.length + 1}_${file.name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-60)}`;
    const { bytes, ...kept } = file;
    state.formUploads.push({ endpoint: 'upload_file.php', stored: name, ...kept });
    return { status: 200, text: name };
  },
  'SendEmailPrenotazione.php': ({ q, state }) => {
    state.sends.push({ endpoint: 'SendEmailPrenotazione.php', query: Object.fromEntries(q) });
    return envelope({}, 'D', 'messaggio_inviato');
  },
  'GetCustomForm.php': ({ files, q, lang }) => {
    const id = q.get('id_custom_forms') ?? '';
    const form = has(files['GetCustomForm.json'], id) ? files['GetCustomForm.json'][id] : undefined;
    return form ? { parametri: inLanguage(form, lang) } : errorEnvelope('Modulo non trovato');
  },
  'SendCustomForm.php': ({ q, state, request }) => {
    const multipart = request.files.length > 0 || Object.keys(request.fields).length > 0;
    state.sends.push({
      endpoint: 'SendCustomForm.php',
      query: Object.fromEntries(q),
      contentType: request.contentType,
      ...(multipart
        ? { fields: request.fields, files: request.files.map(({ bytes, ...kept }) => kept) }
        : { body: request.text }),
    });
    return envelope({});
  },
};

/** Endpoints the app asks without an app id. */
const WITHOUT_APP_ID = new Set(['GetCustomForm.php', 'upload_file.php']);

const NO_REQUEST = { text: '', contentType: '', fields: {}, files: [] };

export function loadFixtureFiles(dir) {
  const files = {};
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.json')) files[name] = JSON.parse(readFileSync(path.join(dir, name), 'utf8'));
  }
  return files;
}

const has = (obj, key) => Object.prototype.hasOwnProperty.call(obj, key);

/**
 * The platform with its run state. Answers are JSON values, or strings that go out as they are.
 * Overrides set by tests win over the handlers, also for endpoints the table does not know.
 */
export function createPlatform(fixturesDir) {
  const files = loadFixtureFiles(fixturesDir);
  let state;

  function reset() {
    state = {
      overrides: new Map(), // endpoint -> { all?: value, byLingua: { code: value } }
      faults: new Map(), // endpoint or "*" -> { mode, delayMs }
      log: [],
      devices: new Map(),
      reports: [],
      deletedPush: new Set(),
      accounts: createAccounts(),
      codes: new Map(), // endpoint -> forced answer code
      required: requiredField,
      endless: new Map(), // endpoint -> { counter, ids }
      scheduler: schedulerState(),
      uploads: new Map(), // site path -> { type, body }
      stays: new Map(), // device token -> { arrivo, partenza }
      orders: [], // the shop orders received in this run
      waste: wasteState(),
      sends: [], // the forms sent, in order
      formUploads: [], // the images kept by upload_file.php
    };
  }
  reset();

  /** Whether the field settings answered now require a field. */
  function requiredField(field) {
    const body = answer('GetCampiRegistrazione.php', new URLSearchParams({ idapp: APP_ID }));
    const record = body?.dati?.[0]?.campi_registrazione?.[0];
    const flag = record?.[`required_${field}`];
    return flag === 1 || flag === '1';
  }

  function setCode({ endpoint, code } = {}) {
    if (!Object.prototype.hasOwnProperty.call(CODE_ENDPOINTS, endpoint))
      throw new ControlError(`"endpoint" must be one of ${Object.keys(CODE_ENDPOINTS).join(', ')}`);
    if (code === null || code === undefined) return void state.codes.delete(endpoint);
    if (typeof code !== 'string' || !code) throw new ControlError('"code" must be an answer code, or null to clear it');
    // Codes outside the known ones go out as they are: the app must cope with them too.
    state.codes.set(endpoint, code);
  }

  function overrideFor(endpoint, rawLingua) {
    const o = state.overrides.get(endpoint);
    if (!o) return undefined;
    for (const code of [rawLingua, language(rawLingua)])
      if (code !== null && has(o.byLingua, code)) return { value: o.byLingua[code] };
    return has(o, 'all') ? { value: o.all } : undefined;
  }

  /** The answer of an endpoint, or undefined when the platform has no such service. */
  function answer(endpoint, q, request = NO_REQUEST) {
    // The scheduler's requests name the language `lang`.
    const rawLingua = q.get('lingua') ?? q.get('lang');
    const forced = overrideFor(endpoint, rawLingua);
    if (forced) return forced.value;
    const endless = state.endless.get(endpoint);
    if (endless) return endlessPage(endpoint, endless, q);
    const handler = has(ENDPOINTS, endpoint) ? ENDPOINTS[endpoint] : undefined;
    if (!handler) return undefined;
    const ctx = { files, q, request, lang: language(rawLingua), state, app: undefined, scheduler: state.scheduler };
    // The preview service turns app codes into app ids: it is asked without one.
    if (!endpoint.startsWith('quorlin_preview/') && !handler.noAppId && !WITHOUT_APP_ID.has(endpoint)) {
      const idapp = q.get('idapp') ?? q.get('fk_idapp') ?? q.get('fk_id_app') ?? request.fields.idapp ?? null;
      ctx.app = idapp === APP_ID ? undefined : previewApp(files, idapp);
      if (idapp !== APP_ID && !ctx.app) return errorEnvelope('App non trovata');
    }
    return structuredClone(handler(ctx));
  }

  function editOverride(endpoint) {
    if (!state.overrides.has(endpoint)) state.overrides.set(endpoint, { byLingua: {} });
    return state.overrides.get(endpoint);
  }

  function setFixture({ endpoint, body, file, lingua } = {}) {
    if (typeof endpoint !== 'string' || !endpoint)
      throw new ControlError('"endpoint" must name an endpoint, e.g. "GetNews.php"');
    if (lingua !== undefined && typeof lingua !== 'string') throw new ControlError('"lingua" must be a language code');
    let value = body;
    if (file !== undefined) {
      // Only the bundled files are offered: the name is looked up, never joined to a path.
      if (typeof file !== 'string' || !has(files, file))
        throw new ControlError(`no bundled fixture file "${file}"; known: ${Object.keys(files).join(', ')}`);
      value = structuredClone(files[file]);
    } else if (body === undefined) {
      throw new ControlError('give "body" or "file"');
    }
    const o = editOverride(endpoint);
    if (lingua !== undefined) {
      o.byLingua[lingua] = inLanguage(value, language(lingua));
    } else if (value?.$lingua) {
      delete o.all;
      o.byLingua = { ...value.$lingua };
    } else {
      o.all = value;
      o.byLingua = {};
    }
  }

  /** Merges fields into the settings record of every language's current answer. */
  function mergeSettings(fields) {
    if (fields === null || typeof fields !== 'object' || Array.isArray(fields))
      throw new ControlError('send an object of settings fields');
    const endpoint = 'GetDatiGenerali.php';
    const q = (lingua) => new URLSearchParams({ idapp: APP_ID, lingua });
    const codes = new Set([...LANGUAGES, ...Object.keys(state.overrides.get(endpoint)?.byLingua ?? {})]);
    const merged = {};
    for (const code of codes) merged[code] = withSettings(answer(endpoint, q(code)), fields, code);
    const o = editOverride(endpoint);
    if (has(o, 'all')) o.all = withSettings(o.all, fields, 'all');
    Object.assign(o.byLingua, merged);
    return merged[FALLBACK_LANGUAGE].dati[0].dati_generali[0];
  }

  function withSettings(current, fields, code) {
    const copy = typeof current === 'string' ? undefined : structuredClone(current);
    const record = copy?.dati?.[0]?.dati_generali?.[0];
    if (!record || typeof record !== 'object')
      throw new ControlError(`the current settings answer (${code}) holds no dati[0].dati_generali[0]`);
    Object.assign(record, fields);
    return copy;
  }

  const ENDLESS_LISTS = {
    'GetNews.php': ['news', 'idnews', 'totale_news'],
    'GetEventi.php': ['eventi', 'idevento', 'totale_eventi'],
  };

  // A broken platform's list: counters that never end it, items with no text.
  function setEndless({ endpoint, counter = 'text', ids = 'fresh' } = {}) {
    if (!has(ENDLESS_LISTS, endpoint))
      throw new ControlError(`"endpoint" must be one of ${Object.keys(ENDLESS_LISTS).join(', ')}`);
    if (!['text', 'missing'].includes(counter)) throw new ControlError('"counter" must be "text" or "missing"');
    if (!['fresh', 'same'].includes(ids)) throw new ControlError('"ids" must be "fresh" or "same"');
    state.endless.set(endpoint, { counter, ids });
  }

  function endlessPage(endpoint, { counter, ids }, q) {
    const [items, idKey, counterKey] = ENDLESS_LISTS[endpoint];
    const offset = Math.max(0, toInt(q.get('offset')) || 0);
    const limit = Math.max(1, toInt(q.get('limit')) || 1);
    const first = ids === 'fresh' ? offset : 0;
    const rows = Array.from({ length: limit }, (_, i) => ({
      [idKey]: String(90000 + first + i),
      titolo: '',
      contenuto: '',
    }));
    // The offset is echoed so that no two answers are the same text.
    return envelope({ offset, ...(counter === 'text' ? { [counterKey]: 'molte' } : {}), [items]: rows });
  }

  function setFault({ endpoint, mode = 'none', delayMs } = {}) {
    if (typeof endpoint !== 'string' || !endpoint) throw new ControlError('"endpoint" must name an endpoint or "*"');
    if (!FAULT_MODES.includes(mode)) throw new ControlError(`"mode" must be one of ${FAULT_MODES.join(', ')}`);
    if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0))
      throw new ControlError('"delayMs" must be a number of milliseconds');
    if (mode === 'none' && !delayMs) state.faults.delete(endpoint);
    else state.faults.set(endpoint, { mode, delayMs: delayMs ?? 0 });
  }

  return {
    answer,
    reset,
    setFixture,
    mergeSettings,
    setFault,
    setCode,
    accounts: () => state.accounts.list(),
    stays: () => Object.fromEntries(state.stays),
    /** A file uploaded during the run, by its path under the site. */
    uploaded: (relPath) => state.uploads.get(relPath) ?? null,
    setEndless,
    faultFor: (endpoint) => state.faults.get(endpoint) ?? state.faults.get('*'),
    record: (entry) => state.log.push(entry),
    log: () => state.log.slice(),
    sends: () => ({ sends: state.sends.slice(), uploads: state.formUploads.slice() }),
    clearLog: () => {
      state.log = [];
    },
  };
}
