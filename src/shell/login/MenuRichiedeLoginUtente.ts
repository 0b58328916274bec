// The login gate (stub until built).
import type { Params } from '@/shell/router/states';

export const MenuRichiedeLoginUtente = {
  /** "1" when the gate sent the user to the pre-login screen; undefined otherwise. */
  check(_params: Params): '1' | undefined {
    return undefined;
  },
};
