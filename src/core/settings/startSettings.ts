// The configuration step's settings answer, kept for the rest of the start: what asks the
// same record again in this start (the language decision, the push service) reads it instead
// of waiting for a request of its own.
import { QUORLIN_ID_APP } from '@/config';
import { AppPreview } from '@/core/data/AppPreview';
import { DatiGeneraliService, readSettings, settingsUsable, type SettingsRecord } from './DatiGeneraliService';

let kept: { record: SettingsRecord; copyAsked: boolean } | null = null;

/** Keeps the record of the start's answer when the settings service would take it too; else none. */
export function keepStartSettings(answer: unknown): void {
  const record = settingsUsable(answer) ? readSettings(answer) : null;
  // A record of its own: what the start's decisions share is tied to this start.
  kept =
    record && typeof record === 'object' && !Array.isArray(record) ? { record: { ...record }, copyAsked: false } : null;
}

/** The start's record while it is that of the app shown: another app's preview id makes it none. */
export function startSettings(): SettingsRecord | null {
  return kept && AppPreview.get() === QUORLIN_ID_APP ? kept.record : null;
}

/**
 * The start's record for a language decision, which then need not wait for a request of
 * its own. The first one still asks the settings service, whose answer keeps the stored copy.
 */
export function startSettingsForDecision(): SettingsRecord | null {
  const record = startSettings();
  if (record && kept && !kept.copyAsked) {
    kept.copyAsked = true;
    DatiGeneraliService.getDatiGenerali().catch(() => undefined);
  }
  return record;
}

/** After a resume the platform is asked afresh. */
export function dropStartSettings(): void {
  kept = null;
}
