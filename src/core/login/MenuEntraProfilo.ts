// The menu visibility rule: logged out, no profile entry; logged in, no pre-login entry.
import { rootScope } from '@/core/rootScope';
import { showMenuItems } from '@/core/menu/menuState';
import { isLoggedIn } from './loginState';

export const VISIBILITY_DELAY_MS = 1000;

export const MenuEntraProfilo = {
  /** Acts a second after each call, on whatever menu and login state there are then. */
  set(): void {
    setTimeout(() => {
      const hidden = isLoggedIn() ? 'app.pre_login' : 'app.profilo';
      const items = Array.isArray(rootScope.menuitems) ? rootScope.menuitems : [];
      // Only the top level: children of a group stay as they are.
      const list = items.filter((item) => (item as { appview?: unknown } | null)?.appview !== hidden);
      showMenuItems(list, { userList: true });
    }, VISIBILITY_DELAY_MS);
  },
};
