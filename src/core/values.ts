// Reading what the platform sent: fields may be missing or of any type.

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A value as text; a missing one (undefined or null) as the empty text. */
export const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A platform record: whatever fields it sent. */
export type PostRecord = Record<string, unknown>;

/** A field as display text: numbers as written, anything else missing. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
