// Settings texts of the shared screen state as the content screens use them.
import { rootScope } from '@/core/rootScope';
import { displayText } from '@/core/values';

/** A settings text; the empty text when it has not arrived (or is not a text). */
export function setting(name: string): string {
  const value = (rootScope as unknown as Record<string, unknown>)[name];
  // NaN and Infinity never come from the platform's JSON.
  return displayText(value);
}
