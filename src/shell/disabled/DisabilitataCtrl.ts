// The whole app while the platform has switched it off: the build's splash under a band
// with "APP NON ATTIVA" in the theme's title colours.
import { reactive } from 'vue';
import { QUORLIN_ID_APP, QUORLIN_URL } from '@/config';
import { DatiGeneraliInRootScope } from '@/core/settings/DatiGeneraliInRootScope';

/** The build's own splash, also in preview mode. */
export const SPLASH_PATH = `${QUORLIN_URL}data/per_store/${QUORLIN_ID_APP}/Splash.png`;

export function DisabilitataCtrl() {
  void DatiGeneraliInRootScope.set('DisabilitataCtrl');
  return reactive({ splashBackgroundPath: SPLASH_PATH });
}
