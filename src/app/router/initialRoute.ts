// The configuration step's choice of the initial route from the general settings.
import { platform } from '@/platform';
import { KEYS } from '@/core/data/storageKeys';
import { readSettings } from '@/core/settings/DatiGeneraliService';
import { HttpError } from '@/platform/http';
import { START_SETTINGS_TIMEOUT_MS, START_SETTINGS_URL, takeEarlyStartSettings } from './earlySettings';

export interface StartFields {
  attivo: string;
  login_iniziale: string;
  url_iniziale: string;
  pagina_iniziale: string;
  menu_richiede_login: string;
}

export const START_DEFAULTS: Readonly<StartFields> = {
  attivo: '1',
  login_iniziale: '0',
  url_iniziale: '0',
  pagina_iniziale: '',
  menu_richiede_login: '0',
};

const FIELDS = Object.keys(START_DEFAULTS) as (keyof StartFields)[];

/**
 * The five fields of a settings record that was read. Each is taken as the text it makes
 * in the route: a null or missing field is not the empty text (app/schermata/null/0), and
 * a missing `login_iniziale` is not "0". Only without a record do the defaults stand.
 */
export function startFields(record: unknown): StartFields {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return { ...START_DEFAULTS };
  const r = record as Record<string, unknown>;
  const out = { ...START_DEFAULTS };
  for (const field of FIELDS) out[field] = String(r[field]);
  return out;
}

export function chooseInitialRoute(f: StartFields): string {
  if (f.attivo === '0') return 'appDisabilitata';
  if (f.login_iniziale !== '0') return 'app/pre_login';
  if (f.pagina_iniziale !== '') return `${f.url_iniziale}/${f.pagina_iniziale}/${f.menu_richiede_login}`;
  return `${f.url_iniziale}/${f.menu_richiede_login}`;
}

/** A request that hangs would keep the window empty for good: after the limit it counts as failed. */
function timeLimited<T>(answer: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new HttpError(0, null)), ms);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err instanceof Error ? err : new HttpError(0, null));
      },
    );
  });
}

/**
 * The start's settings answer, parsed: asked with the build's own app id, no language and
 * no default headers; null when the request fails, times out or its body is not JSON.
 */
export async function loadStartAnswer(): Promise<unknown> {
  try {
    const request = takeEarlyStartSettings() ?? platform.http.get(START_SETTINGS_URL, { noDefaultHeaders: true });
    const res = await timeLimited(request, START_SETTINGS_TIMEOUT_MS);
    return JSON.parse(res.text);
  } catch {
    return null;
  }
}

/** The fields of the answer's settings record; without one, the stored copy of the record decides. */
export function fieldsOf(answer: unknown): StartFields {
  return startFields(readSettings(answer) || storedRecord());
}

export async function loadStartFields(): Promise<StartFields> {
  return fieldsOf(await loadStartAnswer());
}

function storedRecord(): unknown {
  try {
    return JSON.parse(platform.storage.get(KEYS.datiGenerali.key) ?? 'null');
  } catch {
    return null;
  }
}
