// Reading what the platform sent: fields may be missing or of any type.

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A value as text; a missing one (undefined or null) as the empty text. */
export const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
