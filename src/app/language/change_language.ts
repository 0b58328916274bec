// A tap on a flag: store the language, apply it, reload the menu in it, then bring the screen up to date.
import i18next from 'i18next';
import { platform } from '@/platform';
import { languageSwitchSlice, rootScope } from '@/core/rootScope';
import { LanguageSet } from '@/i18n/LanguageSet';
import { dropStartSettings } from '@/core/settings/startSettings';
import { MenuEntraProfilo } from '@/core/login/MenuEntraProfilo';
import type { FrameState } from '@/core/menu/frameState';
import { MenuService, type Menu } from '@/core/menu/MenuService';
import { anyAsText } from '@/core/values';
import { findState } from '@/core/states';
import { KEYS } from '@/core/data/storageKeys';

const ACT = {
  stay() {},
  reenter(state: string) {
    languageSwitchSlice.redirezione = state;
    // Replacing keeps the history as it was: the screen comes back without a back button.
    void platform.nav.open('app.redirect', {}, { replace: true });
  },
  restart() {
    platform.nav.reload();
  },
};

/** The language the side menu marks as current. */
export function markChosenLanguage(code: string | undefined): void {
  languageSwitchSlice.lingua_scelta = code;
}

export async function change_language(frame: FrameState, code: string): Promise<void> {
  // A new choice: from here on the language is decided afresh, not as the start decided it.
  dropStartSettings();
  platform.storage.set(KEYS.lingua_scelta.key, code);
  markChosenLanguage(code);
  LanguageSet.set();
  if (i18next.exists('attendere')) {
    platform.storage.set(KEYS.attendere.key, i18next.t('attendere'));
    platform.ui.showLoading(undefined, { dim: true });
  }

  let menu: Menu | null;
  try {
    menu = await MenuService.get(code);
  } catch {
    menu = null;
  }

  if (menu) {
    MenuService.show(menu);
    frame.nome_app = menu.nomeapp === undefined || menu.nomeapp === null ? undefined : anyAsText(menu.nomeapp);
    MenuService.keep(menu, ['nomeapp']);
    const state = rootScope.currentView;
    // A state the table does not know starts the app again, which rebuilds any screen.
    ACT[findState(state)?.languageSwitch ?? 'restart'](state);
  } else {
    // No usable answer: the stored menu shows and the screen stays.
    MenuService.showStored();
  }
  platform.ui.hideLoading();
  MenuEntraProfilo.set();
}
