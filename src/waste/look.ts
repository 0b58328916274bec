// What the waste tabs share of how platform values look.
import { anyAsText } from '@/core/values';

/** A waste type's header strip in the type's own colours. */
export const cardHeader = (t: Record<string, unknown>) => ({
  backgroundColor: anyAsText(t.colore_sfondo),
  color: anyAsText(t.colore_testo),
});

/** A value that shows: not missing, not empty text. */
export const filled = (v: unknown): boolean => anyAsText(v) !== '';
