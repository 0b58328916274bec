// The side menu's entries in the shared state: the menu service and the menu's visibility
// rule show entries through here.
import { menuSlice, type MenuItemRecord } from '@/core/rootScope';

/** These entries are what the side menu shows; as the user's own list too when it is one. */
export function showMenuItems(items: MenuItemRecord[], opts: { userList?: boolean } = {}): void {
  if (opts.userList) menuSlice.ulist = items;
  menuSlice.menuitems = items;
}
