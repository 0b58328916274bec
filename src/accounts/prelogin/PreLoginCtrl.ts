// The hub of the accounts: the platform's login slides above the entries for login,
// registration, password recovery and the Facebook sign-in.
import { computed, reactive } from 'vue';
import { QUORLIN_URL } from '@/config';
import { platform } from '@/platform';
import type { StateName } from '@/platform/nav';
import { createSender } from '@/core/data/send';
import { KEYS } from '@/core/data/storageKeys';
import { rootScope, sideMenuSlice } from '@/core/rootScope';
import { isLoggedIn, isLoggedOutId, readReturnKeys } from '@/core/session';
import { setLoginMirror } from '@/core/login/loginState';
import { anyAsText, isOne } from '@/core/values';
import { ensureSettings } from '../shared/flow';
import { facebookLogin } from '../facebook/facebookLogin';
import { SliderLoginService, type Slide } from './SliderLoginService';

export interface SlideView {
  image: string;
  titolo_slide: string;
  testo_slide: string;
}

/**
 * Leading slashes of the path are dropped before it is joined to the base address, so "/img/a.png"
 * and "img/a.png" give the same picture address.
 */
const slideView = (s: Slide): SlideView => ({
  image: QUORLIN_URL + anyAsText(s.path).replace(/^\/+/, ''),
  titolo_slide: anyAsText(s.titolo_slide),
  testo_slide: anyAsText(s.testo_slide),
});

export function PreLoginCtrl() {
  // Read once while the screen is built; a Facebook sign-in started much later still gets these
  // same keys.
  const returnTo = readReturnKeys();
  // Read before anything opens: the first screen of the run has the root state before it.
  const firstScreen = rootScope.$previousState.url === '^';
  platform.ui.showLoading(undefined, { dim: true });
  const stored = platform.storage.get(KEYS.idutenti_app.key);
  // A missing id arrives as null from storage and is mirrored as undefined here; the check further
  // down then turns both null and the empty text into 0.
  setLoginMirror(stored ?? undefined);
  sideMenuSlice.toggledrag = false;
  const fbSender = createSender({ notify: 'none' });
  let signingIn = false;

  void ensureSettings('PreLoginCtrl').then(() => {
    const iniziale = anyAsText(rootScope.login_iniziale);
    // With '1' a logged-in user goes straight home; with '0' only the first screen of the run
    // does, so a user who comes here later from another screen stays. Any other value opens
    // nothing.
    if ((iniziale === '1' && isLoggedIn()) || (iniziale === '0' && firstScreen))
      void platform.nav.open('app.home', {}, { root: true });
  });
  // This still runs before the settings callback above, because a promise callback waits for the
  // synchronous code to end.
  if (stored === null || stored === '') setLoginMirror(0);

  const go = (name: StateName) => {
    platform.ui.showLoading(undefined, { dim: true });
    void platform.nav.open(name);
  };

  const android = platform.device.getPlatform() === 'android';
  const state = reactive({
    slides: [] as SlideView[],
    titolo_slider: '',
    /** Only the first of a burst of taps signs in. */
    signingIn: false,
    showLogin: computed((): boolean => {
      // The mirror may hold a number or a text, so it is compared as text; undefined is passed on
      // as it is, since String would make it the word "undefined".
      const m = rootScope.utente_loggato;
      return m === 0 || isLoggedOutId(m === undefined ? undefined : String(m));
    }),
    showRegistrati: computed((): boolean => isOne(rootScope.login_registrazione)),
    showRecupero: computed((): boolean => isOne(rootScope.login_cambiopassword)),
    showFacebook: computed((): boolean => isOne(rootScope.login_facebook)),
    showTwitter: computed((): boolean => isOne(rootScope.login_twitter)),
    showGoogle: computed((): boolean => isOne(rootScope.login_google)),
    menuButton: computed((): boolean => anyAsText(rootScope.login_iniziale) === '0'),
    /** On Android the title starts at the bar's edge, or clear of the menu button when there is one. */
    titleStart: computed((): number | null =>
      android ? (anyAsText(rootScope.login_iniziale) === '1' ? 0 : 62) : null,
    ),

    login: () => go('app.login'),
    registrati: () => go('app.registrazione'),
    recupero_psw: () => go('app.recupero_psw'),
    async facebook_login(): Promise<void> {
      if (signingIn) return;
      // Both flags are set before the first await, so a second tap finds the guard closed. The
      // plain variable is what the guard reads; the reactive one is for the page.
      signingIn = state.signingIn = true;
      try {
        await facebookLogin(returnTo, fbSender);
      } finally {
        // Runs when the sign-in throws too, so a failed attempt can be repeated.
        signingIn = state.signingIn = false;
      }
    },
    slideChanged(): void {
      platform.ui.hideLoading();
    },
  });

  // The service answers with a list even when its request fails, so no catch is needed, and the
  // overlay goes for an empty list as well. The slider's title comes from the first slide alone.
  void SliderLoginService.sliderlogin().then((list) => {
    if (list.length > 0) {
      state.slides = list.map(slideView);
      state.titolo_slider = anyAsText(list[0].titolo);
    }
    platform.ui.hideLoading();
  });
  return state;
}
