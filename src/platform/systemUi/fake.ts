/*
 * Keeps the effect of each call in plain fields: the two flags start false and the methods only
 * set them to true, while the colour is the last one given, or null before the first call.
 */
import type { SystemUi } from '.';

export interface FakeSystemUi extends SystemUi {
  accessoryBar: boolean;
  statusBarColor: string | null;
  splashHidden: boolean;
}

export function fakeSystemUi(): FakeSystemUi {
  const self: FakeSystemUi = {
    accessoryBar: false,
    statusBarColor: null,
    splashHidden: false,
    showKeyboardAccessoryBar: () => void (self.accessoryBar = true),
    styleStatusBar: (color) => void (self.statusBarColor = color),
    hideSplash: () => void (self.splashHidden = true),
  };
  return self;
}
