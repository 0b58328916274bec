// The side menu as the browser tests drive it.
import { expect, type Page } from '@playwright/test';

export const sideMenu = (page: Page) => page.locator('ion-menu[data-menu="side"]');
export const menuRows = (page: Page) => sideMenu(page).locator('.q-menu-list > ion-item');
/** The screen in front: not hidden and not still entering. */
export const shownScreen = (page: Page) =>
  page.locator('.ion-page[data-screen]:not(.ion-page-hidden):not(.ion-page-invisible)');

export async function openMenu(page: Page) {
  await shownScreen(page).locator('ion-menu-button').click();
  // Open once its animation is over: the menu ignores a close while it is still opening.
  await expect.poll(() => sideMenu(page).evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
}

export async function tapEntry(page: Page, title: string) {
  // The whole title: "Galleria" is not "Galleria del lago".
  await menuRows(page)
    .filter({ has: page.getByText(title, { exact: true }) })
    .click();
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
}
