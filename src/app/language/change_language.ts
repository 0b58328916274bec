// A tap on a flag: store the language, apply it, reload the menu in it, then bring the screen up to date.
import i18next from 'i18next';
import { platform } from '@/platform';
import { endpointUrl, firstDati, noCopy } from '@/core/data/cachedData';
import { rootScope } from '@/core/rootScope';
import { LanguageSet } from '@/i18n/LanguageSet';
import { MenuEntraProfilo } from '@/core/login/MenuEntraProfilo';
import type { FrameState } from '@/core/menu/frameState';
import { asMenu, storeChangeStamp, storedJson, storeJson, type MenuAnswer } from '@/core/menu/menuItem';
import { findState } from '@/core/states';

const ACT = {
  stay() {},
  reenter(state: string) {
    rootScope.redirezione = state;
    // Replacing keeps the history as it was: the screen comes back without a back button.
    void platform.nav.open('app.redirect', {}, { replace: true });
  },
  restart() {
    platform.nav.reload();
  },
};

export async function change_language(frame: FrameState, code: string): Promise<void> {
  platform.storage.set('lingua_scelta', code);
  rootScope.lingua_scelta = code;
  LanguageSet.set();
  if (i18next.exists('attendere')) {
    platform.storage.set('attendere', i18next.t('attendere'));
    platform.ui.showLoading(undefined, { dim: true });
  }

  let answer: MenuAnswer | undefined;
  try {
    answer = firstDati(await noCopy(endpointUrl('GetMenuNew.php', [['lingua', code], ['home_dal_server', '1']])));
  } catch {
    answer = undefined;
  }

  if (answer && Array.isArray(answer.menu)) {
    const menu = asMenu(answer.menu);
    rootScope.menuitems = menu;
    frame.nome_app = answer.nomeapp === undefined || answer.nomeapp === null ? undefined : String(answer.nomeapp);
    storeJson('nomeapp', answer.nomeapp);
    storeJson('menuitems', answer.menu);
    storeChangeStamp(menu);
    const state = rootScope.currentView;
    // A state the table does not know starts the app again, which rebuilds any screen.
    ACT[findState(state)?.languageSwitch ?? 'restart'](state);
  } else {
    // No usable answer: the stored menu shows and the screen stays.
    rootScope.menuitems = asMenu(storedJson('menuitems'));
  }
  platform.ui.hideLoading();
  MenuEntraProfilo.set();
}
