/*
 * Checks how the app's language is decided, stored and applied. One table of cases drives both
 * `LanguageSet.set`, which stores and applies the result, and `LanguageSet.get`, which only
 * resolves it; the same table is run again with the settings already delivered by the start. The
 * remaining cases cover overlapping calls, the language used before any choice, and
 * `applyLanguage` with its document marks and lookups. i18next, the document, the root scope and
 * the kept start answer are shared, so the hooks reset them around the cases.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { currentFakes, envelope, useFakePlatform, type FakeHttp } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { testRootScope } from '@/test-utils/rootScope';
import { applyLanguage, registerTranslations } from '@/i18n';
import { dropStartSettings, keepStartSettings } from '@/core/settings/startSettings';
import { LanguageSet } from './LanguageSet';
import { loadedTables } from './tables';

/**
 * Read while the module loads, so the tables must be available before `registerTranslations` runs.
 * Expectations take their texts from here and need no edit when a translation changes.
 */
const translations = loadedTables()!;

/** The device answers a tag, tells nothing (null), or fails. */
type Device = string | null | Error;

/**
 * Writes to the current fakes, so `useFakePlatform` has to be called first; a later call would
 * install fakes without this answer.
 */
function device(answer: Device): void {
  currentFakes().language.answer = answer;
}

/**
 * 'offline' makes the whole fake network fail rather than only this endpoint; otherwise the record
 * is wrapped as the single entry of `dati_generali`.
 */
function serveSettings(http: FakeHttp, record: Record<string, unknown> | 'offline'): void {
  if (record === 'offline') http.offline();
  else http.on('GetDatiGenerali.php', { body: envelope({ dati_generali: [record] }) });
}

/** Lets every pending request and continuation run. */
const settle = () => flush(10);

const inUse = () => i18next.language;

beforeAll(() => {
  registerTranslations();
});

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The root scope outlives a case. Subtags left by an earlier one would defeat the check that a
  // silent device writes none.
  delete testRootScope.array_lingua_device;
  // a language no case decides, so that "nothing applied" shows
  await i18next.changeLanguage('ru');
  document.documentElement.lang = 'ru';
});

/**
 * One row describes a starting situation and its outcome for both calls. `storedAfter` and
 * `applied` belong to `set`, `resolved` to `get`.
 */
interface Case {
  name: string;
  tag: Device;
  settings: Record<string, unknown> | 'offline';
  /** The stored lingua_scelta before; undefined = no key. */
  stored?: string;
  /** lingua_scelta after set. */
  storedAfter: string | null;
  /** What set applies (the language in use after it) and get resolves. */
  applied: string;
  /**
   * Kept apart from `applied` because the two can differ: for a stored empty text `get` resolves
   * '' while the language in use stays 'ru'.
   */
  resolved: string | undefined;
}

/**
 * The default is 'en' although 'it' is listed first, so a result of 'it' can only come from the
 * device or a stored choice, not from the default.
 */
const itEn = { lingue_abilitate: 'it,en', lingua_default_app: 'en' };

/**
 * With settings at hand, the rows show this order: a device that tells nothing gives the default,
 * even over a stored choice; otherwise a stored value other than the text "undefined" wins;
 * otherwise the first subtag is taken if the enabled list holds exactly that entry; otherwise the
 * default. So `fr-FR` against `it,en` ends at 'en', and `en-GB` against `it, en` ends at 'it'
 * because the second entry begins with a space.
 */
const CASES: Case[] = [
  {
    name: 'first start, it-IT with it,en enabled: the device code',
    tag: 'it-IT',
    settings: itEn,
    storedAfter: 'it',
    applied: 'it',
    resolved: 'it',
  },
  {
    name: 'first start, fr-FR not enabled: the default',
    tag: 'fr-FR',
    settings: itEn,
    storedAfter: 'en',
    applied: 'en',
    resolved: 'en',
  },
  {
    name: 'a device reporting "ja" does not match "jp"',
    tag: 'ja-JP',
    settings: { lingue_abilitate: 'it,en,jp', lingua_default_app: 'en' },
    storedAfter: 'en',
    applied: 'en',
    resolved: 'en',
  },
  {
    name: 'a stored choice no longer enabled stays and is applied',
    tag: 'en-US',
    settings: itEn,
    stored: 'de',
    storedAfter: 'de',
    applied: 'de',
    resolved: 'de',
  },
  {
    name: 'a stored choice wins over an enabled device code',
    tag: 'it-IT',
    settings: itEn,
    stored: 'fr',
    storedAfter: 'fr',
    applied: 'fr',
    resolved: 'fr',
  },
  {
    name: 'a stored empty text is a choice: it stays and nothing is applied',
    tag: 'it-IT',
    settings: itEn,
    stored: '',
    storedAfter: '',
    applied: 'ru',
    resolved: '',
  },
  {
    name: 'a stored "undefined" is no choice',
    tag: 'it-IT',
    settings: itEn,
    stored: 'undefined',
    storedAfter: 'it',
    applied: 'it',
    resolved: 'it',
  },
  {
    name: '"it, en" does not enable "en" (the entry is " en")',
    tag: 'en-GB',
    settings: { lingue_abilitate: 'it, en', lingua_default_app: 'it' },
    storedAfter: 'it',
    applied: 'it',
    resolved: 'it',
  },
  {
    name: 'pt-BR gives the device code "pt"',
    tag: 'pt-BR',
    settings: { lingue_abilitate: 'it,pt', lingua_default_app: 'it' },
    storedAfter: 'pt',
    applied: 'pt',
    resolved: 'pt',
  },
  {
    name: 'zh-Hans-CN gives the device code "zh"',
    tag: 'zh-Hans-CN',
    settings: { lingue_abilitate: 'zh,en', lingua_default_app: 'en' },
    storedAfter: 'zh',
    applied: 'zh',
    resolved: 'zh',
  },
  { name: 'codes are case-sensitive', tag: 'IT-it', settings: itEn, storedAfter: 'en', applied: 'en', resolved: 'en' },
  {
    name: 'the device tells nothing: the default, over a stored choice',
    tag: null,
    settings: itEn,
    stored: 'fr',
    storedAfter: 'en',
    applied: 'en',
    resolved: 'en',
  },
  {
    name: 'the device-language request fails: the default',
    tag: new Error('not implemented'),
    settings: itEn,
    stored: 'fr',
    storedAfter: 'en',
    applied: 'en',
    resolved: 'en',
  },
  {
    name: 'no settings and no copy, first start: "undefined" stored, nothing applied',
    tag: 'it-IT',
    settings: 'offline',
    storedAfter: 'undefined',
    applied: 'ru',
    resolved: undefined,
  },
  {
    name: 'no settings and no copy, later start: the stored choice',
    tag: 'it-IT',
    settings: 'offline',
    stored: 'fr',
    storedAfter: 'fr',
    applied: 'fr',
    resolved: 'fr',
  },
  {
    name: 'a record without enabled languages: the default',
    tag: 'it-IT',
    settings: { lingua_default_app: 'en' },
    storedAfter: 'en',
    applied: 'en',
    resolved: 'en',
  },
];

describe('language decision', () => {
  it.each(CASES)('set: $name', async (c) => {
    // Compared with undefined rather than tested for truth, because an empty stored text is a case
    // of its own and must reach the storage.
    const { http, storage } = useFakePlatform(c.stored === undefined ? {} : { lingua_scelta: c.stored });
    serveSettings(http, c.settings);
    device(c.tag);
    LanguageSet.set();
    // `set` is not awaited, so its request, decision and write are given turns to finish before
    // anything is checked.
    await settle();
    expect(storage.get('lingua_scelta')).toBe(c.storedAfter);
    expect(inUse()).toBe(c.applied);
  });

  it.each(CASES)('get: $name', async (c) => {
    const { http, storage } = useFakePlatform(c.stored === undefined ? {} : { lingua_scelta: c.stored });
    serveSettings(http, c.settings);
    device(c.tag);
    await expect(LanguageSet.get('test')).resolves.toBe(c.resolved);
    // get never writes the choice nor changes the language in use
    expect(storage.get('lingua_scelta')).toBe(c.stored ?? null);
    expect(inUse()).toBe('ru');
  });

  it('copies the enabled languages, the default and the device subtags into the shared state', async () => {
    const { http } = useFakePlatform();
    serveSettings(http, { lingue_abilitate: 'it, en', lingua_default_app: 'en' });
    device('zh-Hans-CN');
    await LanguageSet.get();
    // The enabled list is copied as it came, space included, and the device tag is stored in all
    // its parts even though only the first takes part in the decision.
    expect(testRootScope).toMatchObject({
      lingue_abilitate: 'it, en',
      lingua_default_app: 'en',
      array_lingua_device: ['zh', 'Hans', 'CN'],
    });
  });

  it('writes no device subtags when the device tells no language', async () => {
    const { http } = useFakePlatform();
    serveSettings(http, itEn);
    device(null);
    await LanguageSet.get();
    expect(testRootScope.array_lingua_device).toBeUndefined();
  });

  it('get called before the first set has finished resolves what set then stores and applies', async () => {
    const { http, storage } = useFakePlatform();
    serveSettings(http, itEn);
    device('it-IT');
    LanguageSet.set();
    // Two `set` and two `get` calls overlap before any answer is in. They must agree, whichever
    // finishes first, or a screen could ask for content in another language than the one applied.
    const early = LanguageSet.get('AppCtrl');
    LanguageSet.set();
    const late = LanguageSet.get('HomeCtrl');
    await settle();
    await expect(early).resolves.toBe('it');
    await expect(late).resolves.toBe('it');
    expect([storage.get('lingua_scelta'), inUse()]).toEqual(['it', 'it']);
  });

  it('after the first start a change of the device language has no effect', async () => {
    const { http, storage } = useFakePlatform();
    serveSettings(http, itEn);
    device('it-IT');
    LanguageSet.set();
    await settle();
    // 'en' is enabled and would win on a first start; the 'it' stored by the first `set` is what
    // keeps it out.
    device('en-US');
    LanguageSet.set();
    await settle();
    expect([storage.get('lingua_scelta'), inUse()]).toEqual(['it', 'it']);
  });

  it('reads the stored choice when it decides, not when it was called', async () => {
    const { http, storage } = useFakePlatform();
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anyone calls it; the `!` on its
    // declaration relies on that.
    const held = new Promise<void>((r) => (release = r));
    http.on('GetDatiGenerali.php', async () => {
      await held;
      return { body: envelope({ dati_generali: [itEn] }) };
    });
    device('it-IT');
    const code = LanguageSet.get();
    // Written while the settings answer is still held back. Had the choice been read at the call,
    // nothing would have been stored yet and the device's 'it' would have been the result.
    storage.set('lingua_scelta', 'fr');
    release();
    await expect(code).resolves.toBe('fr');
  });
});

describe("with the start's settings answer in", () => {
  // The start's answer is kept at module level and would otherwise decide the cases that follow.
  afterEach(dropStartSettings);

  const startAnswer = (record: Record<string, unknown>) => envelope({ dati_generali: [record] });

  /** The decision's outcome when the platform never answers a settings request of its own. */
  async function decideWithoutRequest(c: Case) {
    const { http, storage } = useFakePlatform(c.stored === undefined ? {} : { lingua_scelta: c.stored });
    // This request stays open for good. A decision that waited for it would leave `resolved` at
    // 'pending' and fail the comparison.
    http.on('GetDatiGenerali.php', () => new Promise<never>(() => undefined));
    keepStartSettings(startAnswer(c.settings as Record<string, unknown>));
    device(c.tag);
    let resolved: unknown = 'pending';
    // Not awaited, since a decision stuck on the open request would hang the case instead of
    // failing it with a readable difference.
    void LanguageSet.get('HomeCtrl').then((code) => (resolved = code));
    LanguageSet.set();
    await settle();
    return { resolved, storedAfter: storage.get('lingua_scelta'), applied: inUse() };
  }

  // The offline rows are left out because they have no record the start could have delivered.
  it.each(CASES.filter((c) => c.settings !== 'offline'))(
    'decides at once, as with its own request: $name',
    async (c) => {
      expect(await decideWithoutRequest(c)).toEqual({
        resolved: c.resolved,
        storedAfter: c.storedAfter,
        applied: c.applied,
      });
    },
  );

  it("still keeps the stored copy of the record, with one request for the start's decisions", async () => {
    const { http, storage } = useFakePlatform({ lingua_scelta: 'en' });
    // Only this answer carries `nome_app`, so finding the name in the stored copy proves that the
    // copy was written from the request and not from the start's answer.
    http.on('GetDatiGenerali.php', { body: envelope({ dati_generali: [{ ...itEn, nome_app: 'Merovale (en)' }] }) });
    keepStartSettings(startAnswer(itEn));
    device('it-IT');
    LanguageSet.set();
    await Promise.all([LanguageSet.get('AppCtrl'), LanguageSet.get('HomeCtrl')]);
    await settle();
    // One `set` and two `get` calls have been made by now, and together they cause a single
    // request.
    expect(http.requests.filter((r) => r.url.includes('GetDatiGenerali.php'))).toHaveLength(1);
    expect(JSON.parse(storage.get('datiGenerali')!)).toMatchObject({ nome_app: 'Merovale (en)' });
  });

  it('on a first launch the request for the copy asks in Italian, whatever the decision stores', async () => {
    // Modules are loaded afresh so that nothing earlier cases left in them counts here. The
    // platform, the start settings and `LanguageSet` must all be imported after the reset, or they
    // would not share the same instances.
    vi.resetModules();
    const { useFakePlatform: fresh, currentFakes: fakes } = await import('@/platform/testing');
    const { keepStartSettings: keep, dropStartSettings: drop } = await import('@/core/settings/startSettings');
    const { LanguageSet: fresher } = await import('./LanguageSet');
    const { http, storage } = fresh();
    http.on('GetDatiGenerali.php', { body: startAnswer(itEn) });
    keep(startAnswer(itEn));
    fakes().language.answer = 'en-GB';
    fresher.set();
    await settle();
    // The `afterEach` hook drops the answer held by the originally imported module; this freshly
    // loaded one has to be dropped here.
    drop();
    expect(storage.get('lingua_scelta')).toBe('en');
    const asked = http.requests.filter((r) => r.url.includes('GetDatiGenerali.php'));
    // The device's 'en' is stored as the choice, yet the request still says 'it'.
    expect(asked.map((r) => new URL(r.url).searchParams.get('lingua'))).toEqual(['it']);
  });

  // The start says the default is "en", the decision's own request says "fr"; the device
  // tells no language, so the default decides and shows which record was used.
  it.each<[string, unknown, Record<string, string>, () => void, string]>([
    ['an answer of the start is taken', startAnswer(itEn), {}, () => undefined, 'en'],
    ['a failed start request', null, {}, () => undefined, 'fr'],
    ['a start answer that cannot be read', '<b>Warning</b>', {}, () => undefined, 'fr'],
    ['a refused start answer', envelope({ dati_generali: [itEn] }, 'E'), {}, () => undefined, 'fr'],
    ['a start answer without a record', envelope({ dati_generali: [] }), {}, () => undefined, 'fr'],
    ["another app's preview id", startAnswer(itEn), { QUORLIN_ID_APP_PREVIEW: '731' }, () => undefined, 'fr'],
    ['after a resume', startAnswer(itEn), {}, dropStartSettings, 'fr'],
  ])('%s: the decision uses %#', async (_, answer, stored, then, code) => {
    const { http } = useFakePlatform(stored);
    serveSettings(http, { lingue_abilitate: 'it,fr', lingua_default_app: 'fr' });
    keepStartSettings(answer);
    // Runs after the answer has been kept, which is how the resume row gets to drop it again; in
    // the other rows it does nothing.
    then();
    device(null);
    await expect(LanguageSet.get()).resolves.toBe(code);
    await settle();
    // Holds for the first row too: the decision comes from the start's answer, and the request
    // still goes out.
    expect(http.requests.some((r) => r.url.includes('GetDatiGenerali.php'))).toBe(true);
  });
});

describe('before a language is chosen', () => {
  it.each([
    ['the stored choice', { lingua_scelta: 'fr' }, 'fr'],
    ['Italian without one', {}, 'it'],
    ['Italian for a stored code without a table', { lingua_scelta: 'xx' }, 'it'],
  ] as const)('a message uses %s', (_, stored, code) => {
    useFakePlatform({ ...stored });
    // Called again once the storage is filled, because registering is the point where the stored
    // code is looked up. The 'ru' set before each case must not show through.
    registerTranslations();
    expect(i18next.t('errore_messaggio')).toBe(translations[code].errore_messaggio);
  });
});

describe('applying a language', () => {
  it('marks the document with the standard tag and the writing direction', () => {
    const marks = (code: string) => {
      applyLanguage(code);
      return [document.documentElement.lang, document.documentElement.dir];
    };
    // The app's code and the standard tag differ for some languages: 'jp' is marked as 'ja' and
    // 'zh' as 'zh-CN', while 'fr' is used as it is. Of these four, only 'ar' turns the direction
    // to right-to-left.
    expect(marks('jp')).toEqual(['ja', 'ltr']);
    expect(marks('zh')).toEqual(['zh-CN', 'ltr']);
    expect(marks('ar')).toEqual(['ar', 'rtl']);
    expect(marks('fr')).toEqual(['fr', 'ltr']);
    // The app's own code is what the rest of the app sees.
    applyLanguage('jp');
    expect(i18next.language).toBe('jp');
  });

  it('switches the texts at once and marks the document language', () => {
    // Nothing is awaited between the call and the lookup, so the switch has to take effect
    // synchronously.
    applyLanguage('fr');
    expect(i18next.t('attendere')).toBe(translations.fr.attendere);
    expect(document.documentElement.lang).toBe('fr');
    applyLanguage('jp');
    expect(i18next.t('attendere')).toBe(translations.jp.attendere);
  });

  it.each(['', undefined])('%j changes nothing', (code) => {
    applyLanguage(code);
    expect([inUse(), document.documentElement.lang]).toEqual(['ru', 'ru']);
  });

  // 'constructor', '__proto__' and 'toString' exist on every plain object, so a bare property
  // lookup would find something and take it for a table. ' en' is what splitting `it, en` yields,
  // and 'ja' is the standard tag rather than the app's code 'jp'.
  it.each(['xx', ' en', 'en-US', 'ja', 'constructor', '__proto__', 'toString'])(
    '%j has no table: every lookup yields its key',
    (code) => {
      applyLanguage(code);
      expect(i18next.t('attendere')).toBe('attendere');
      expect(document.documentElement.lang).toBe(code);
    },
  );

  // The same trap one level down: these names must not be found as inherited members of a table
  // that does exist.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'a key %j that no table holds yields itself',
    (key) => {
      applyLanguage('it');
      expect(i18next.t(key)).toBe(key);
    },
  );

  // The shipped tables fill every row; a row left empty still reads as nothing on screen.
  it('an empty row yields the empty text, not the key', () => {
    // The row is added to the shared i18next instance under a key of its own, so the real texts
    // stay as they are.
    i18next.addResource('en', 'translation', 'riga_vuota', '');
    applyLanguage('en');
    expect(i18next.t('riga_vuota')).toBe('');
  });
});
