// The shop's part of the side menu, loaded by the frame only when the shop is on.
import { markRaw } from 'vue';
import { startShop } from './shopFrame';
import ShopMenuBlock from './ShopMenuBlock.vue';

export interface ShopMenuDeps {
  closeMenu(): void;
  currentPath(): string;
}

export interface ShopMenu {
  component: typeof ShopMenuBlock;
  props: ShopMenuDeps;
}

/** Starts the shop's lists and badge; the frame shows the block it returns at the top of the menu. */
export function shopMenu(deps: ShopMenuDeps): ShopMenu {
  startShop(deps);
  return { component: markRaw(ShopMenuBlock), props: deps };
}
