/*
 * Meets the SystemUi contract with empty methods, so callers need no platform check.
 */
import type { SystemUi } from '.';

export const webSystemUi: SystemUi = {
  showKeyboardAccessoryBar() {},
  styleStatusBar() {},
  hideSplash() {},
};
