// What the waste tabs share of how platform values look.
import { asText } from '@/core/values';

/** A waste type's header strip in the type's own colours. */
export const cardHeader = (t: Record<string, unknown>) => ({
  backgroundColor: asText(t.colore_sfondo),
  color: asText(t.colore_testo),
});

/** A value that shows: not missing, not empty text. */
export const filled = (v: unknown): boolean => asText(v) !== '';
