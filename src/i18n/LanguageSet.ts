// Chooses the language of the app's own texts from the stored choice, the device's
// language and the languages the platform enables.
import { platform } from '@/platform';
import { languageSlice, settingsSlice } from '@/core/rootScope';
import { DatiGeneraliService, type SettingsRecord } from '@/core/settings/DatiGeneraliService';
import { startSettings, startSettingsForDecision } from '@/core/settings/startSettings';
import { applyLanguage } from '@/i18n';
import { KEYS } from '@/core/data/storageKeys';
import { storedChoice } from './storedLanguage';

interface Decision {
  /** The code to apply and resolve; none when the settings give no default. */
  code: string | undefined;
  /** What to store as the chosen language, when anything. */
  store?: string;
}

async function settings(): Promise<SettingsRecord> {
  // The start's answer is the record this request would bring.
  const start = startSettingsForDecision();
  if (start) return start;
  try {
    const r = await DatiGeneraliService.getDatiGenerali();
    return r && typeof r === 'object' && !Array.isArray(r) ? r : {};
  } catch {
    return {};
  }
}

async function deviceTag(): Promise<string | null> {
  try {
    return await platform.language.tag();
  } catch {
    return null;
  }
}

function asCode(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v);
}

/** The device's language tag, cut at each "-", as the shared state holds it. */
export function keepDeviceLanguage(parts: string[]): void {
  languageSlice.array_lingua_device = parts;
}

async function decide(): Promise<Decision> {
  const r = await settings();
  settingsSlice.lingue_abilitate = r.lingue_abilitate;
  settingsSlice.lingua_default_app = r.lingua_default_app;
  const fallback = asCode(r.lingua_default_app);

  const tag = await deviceTag();
  // Without the device's language the default always wins, over a stored choice too.
  if (tag === null) return { code: fallback, store: String(fallback) };

  const parts = tag.split('-');
  keepDeviceLanguage(parts);
  const enabled = typeof r.lingue_abilitate === 'string' ? r.lingue_abilitate.split(',') : [];

  // Read now, not when called: a store by a call that got here first counts.
  const stored = storedChoice();
  if (stored !== null) return { code: stored };
  const code = enabled.includes(parts[0]) ? parts[0] : fallback;
  return { code, store: String(code) };
}

// While the start's settings serve, the decisions of the start would all decide from the
// same inputs and reach the same code: they share the first one, which is quick to answer.
let shared: { record: SettingsRecord; decision: Promise<Decision> } | null = null;

function decision(): Promise<Decision> {
  const start = startSettings();
  if (!start) return decide();
  if (shared?.record !== start) shared = { record: start, decision: decide() };
  return shared.decision;
}

export const LanguageSet = {
  /** Decides, stores the choice when none is stored yet, and applies the code. */
  set(): void {
    decision().then(
      ({ code, store }) => {
        if (store !== undefined) platform.storage.set(KEYS.lingua_scelta.key, store);
        applyLanguage(code);
      },
      (err: unknown) => console.warn('language choice failed:', err),
    );
  },

  /** The code that set applies in the same situation; nothing is written. Never fails. */
  async get(_chiamatoDa?: string): Promise<string | undefined> {
    try {
      return (await decision()).code;
    } catch {
      return undefined;
    }
  },
};
