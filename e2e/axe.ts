// The accessibility sweep: a table of screens, each reached from the start page through the UI,
// checked with axe once its content has settled. Any serious or critical rule fails the screen.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Demo } from './fixtures';
import { DEMO_USER } from './accounts';
import { openMenu, shownScreen, tapEntry } from './menu';

export interface SweptScreen {
  /** What the report calls the screen. */
  screen: string;
  /** Swept with the demo account logged in. */
  user?: boolean;
  /** From the start page (home shown) to the screen. */
  open: (page: Page) => Promise<unknown>;
  /** The state the screen in front must be once it is open. */
  state: string;
  /** Shown once the screen's own content is there (a modal, a tab, a row). */
  shows?: (page: Page) => Locator;
}

/** The serious and critical rules broken on the page as it is now, one line per element. */
export async function seriousFaults(page: Page, screen: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id} on ${screen}: ${n.target.join(' ')} ${n.html.slice(0, 160)}`));
}

/** The demo account's session as a login leaves it, set before the app starts. */
export async function asDemoUser(page: Page) {
  await page.addInitScript((u) => {
    if (sessionStorage.getItem('q-axe-user')) return;
    const values = {
      primavolta: '1',
      idutenti_app: u.id,
      nome_utente: 'Mario',
      cognome_utente: 'Rossi',
      email_utente: u.email,
      network_name: 'email',
    };
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    sessionStorage.setItem('q-axe-user', '1');
  }, DEMO_USER);
}

/** No overlay, no transition running and no request to the platform for a moment. */
async function settled(page: Page, demo: Demo) {
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
  let before = -1;
  await expect
    .poll(async () => {
      const now = (await demo.log()).length;
      const quiet = now === before;
      before = now;
      return quiet;
    })
    .toBe(true);
}

/** The states of the screens shown: one once a transition is over. */
const shownStates = (page: Page) =>
  shownScreen(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-screen')));

/** Waits until the screen in front, and only it, is of the state. */
export const showing = (page: Page, state: string) => expect.poll(() => shownStates(page)).toEqual([state]);

/** The screen shown from the side menu's entry. */
export const fromMenu = (entry: string) => async (page: Page) => {
  await openMenu(page);
  await tapEntry(page, entry);
};

/** A tap on an element of the screen in front, once no other screen is entering or leaving. */
export async function tap(page: Page, selector: string) {
  await expect.poll(async () => (await shownStates(page)).length).toBe(1);
  await shownScreen(page).locator(selector).first().click();
}

/** One test per row of the table. */
export function sweep(screens: SweptScreen[]) {
  for (const row of screens) {
    test(`${row.screen}${row.user ? ', logged in' : ''}: no serious accessibility fault`, async ({ page, demo }) => {
      if (row.user) await asDemoUser(page);
      await page.goto('/');
      await showing(page, 'app.home');
      await row.open(page);
      await showing(page, row.state);
      if (row.shows) await expect(row.shows(page).first()).toBeVisible();
      await settled(page, demo);
      expect(await seriousFaults(page, row.screen)).toEqual([]);
    });
  }
}
