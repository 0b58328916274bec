// Reading what the platform sent: fields may be missing or of any type.

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A platform record: whatever fields it sent. */
export type PostRecord = Record<string, unknown>;

/** A value as text; a missing one (undefined or null) as the empty text. */
export const anyAsText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A field as display text: numbers as written, anything else missing. */
export function displayText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A text as it is, a finite number as written; undefined for anything else. */
export function textOrNumber(value: unknown): string | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : undefined;
}

/** A number, as a number or a text that is not blank; NaN for anything else. */
export function asNumber(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** A platform flag that equals 1, as text or as number (an empty text is not 0 or 1). */
export const isOne = (v: unknown): boolean => v === '1' || v === 1;

/** The entries of a list as far as they are records; anything else is no list. */
export function asList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The first entry of a list when it is a record. */
export function firstOf(value: unknown): Record<string, unknown> | undefined {
  const first = Array.isArray(value) ? value[0] : undefined;
  return isRecord(first) ? first : undefined;
}
