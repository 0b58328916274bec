// @vitest-environment jsdom
// The shop's category groups and the platform's menu groups are groups of one side menu.
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { useFakePlatform } from '@/platform/testing';
import { PageComponents } from '@/core/components';
import { createFrameState, provideFrameState } from '@/core/menu/frameState';
import MenuGroup from '@/core/menu/MenuGroup.vue';
import ShopMenuBlock from './ShopMenuBlock.vue';
import { shop, type CategoryNode } from './shopFrame';

/**
 * Child ids are the parent id times ten plus the position, so category 1 gets children 10 and 11
 * and category 2 gets 20. They stay distinct across parents as long as no category has more than
 * ten children.
 */
const category = (id: number, name: string, children: string[]): CategoryNode => ({
  id,
  name,
  slug: name.toLowerCase(),
  image: '',
  items: children.map((c, i) => ({ id: id * 10 + i, name: c, slug: c.toLowerCase(), image: '', count: 1 })),
});

const platformGroup = {
  titolo: 'Servizi',
  class: 'divider',
  menu: [{ titolo: 'Meteo' }, { titolo: 'Contatti' }],
};

/**
 * Set by mountMenu and run after each test; the optional call covers a test that ends before
 * anything was mounted.
 */
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/** The frame's side menu: the shop block above one group of the platform's menu. */
function mountMenu() {
  const fake = useFakePlatform();
  // Filled before mounting, so the first render already has two categories with children, and
  // therefore two toggles for the tests to pick by index.
  shop.categories = [category(1, 'Abbigliamento', ['Magliette', 'Felpe']), category(2, 'Casa', ['Tazze'])];
  const frame = createFrameState();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(
    defineComponent({
      setup() {
        // One frame state is provided above both blocks. The tests depend on this sharing: with a
        // state for each block, opening a group in one could not close a group in the other.
        provideFrameState(frame);
        return () => [
          h(ShopMenuBlock, { closeMenu: () => undefined, currentPath: () => '/app/home' }),
          h(MenuGroup<typeof platformGroup, { titolo: string }>, {
            group: platformGroup,
            title: platformGroup.titolo,
            items: platformGroup.menu,
            header: true,
            childTitle: (c: { titolo: string }) => c.titolo,
            isActive: () => false,
          }),
        ];
      },
    }),
  ).use(PageComponents);
  app.mount(host);
  // The categories live in a module-level reactive object that outlasts the app, so they are
  // cleared along with the DOM; otherwise the next test would start with this one's tree.
  unmount = () => {
    app.unmount();
    host.remove();
    shop.categories = undefined;
  };
  // Queries the DOM afresh on each call and covers the whole host, so the result lists the open
  // children of shop and platform groups together, in document order.
  const shown = () => [...host.querySelectorAll('.q-child')].map((el) => el.textContent?.trim());
  // Vue renders asynchronously, so the tick after the click lets the menu update before the caller
  // looks. An index with no matching element throws here and fails the test.
  const tap = async (selector: string, index = 0) => {
    host.querySelectorAll<HTMLElement>(selector)[index].click();
    await nextTick();
  };
  return { host, nav: fake.nav, shown, tap };
}

describe('the open group of the side menu', () => {
  it('is one for the shop and the platform menu: opening one closes the other', async () => {
    const { shown, tap } = mountMenu();
    await nextTick();
    expect(shown()).toEqual([]);
    await tap('.q-shop-category .q-toggle');
    expect(shown()).toEqual(['Magliette', 'Felpe']);
    await tap('.q-group');
    expect(shown()).toEqual(['Meteo', 'Contatti']);
    // Index 1 is the toggle of Casa, the second category.
    await tap('.q-shop-category .q-toggle', 1);
    expect(shown()).toEqual(['Tazze']);
    // The same toggle again: a second tap closes the open group and leaves none open.
    await tap('.q-shop-category .q-toggle', 1);
    expect(shown()).toEqual([]);
  });

  it('a category without children has no toggle, and its row opens the category', async () => {
    const { host, nav, tap } = mountMenu();
    // Replaces the tree after mounting; the reactive state triggers a new render, which the next
    // tick waits for.
    shop.categories = [category(3, 'Souvenir', [])];
    await nextTick();
    expect(host.querySelectorAll('.q-shop-category .q-toggle')).toHaveLength(0);
    await tap('.q-shop-category');
    // The id is the number 3 in the category but the string '3' in the navigation parameters.
    expect(nav.opened.map((o) => [o.name, o.params])).toEqual([
      ['app.category', { id: '3', slug: 'souvenir', title: 'Souvenir' }],
    ]);
  });
});
