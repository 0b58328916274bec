// Helpers of the accounts journeys: the demo platform's account controls and the forms.
import { expect, type Page } from '@playwright/test';
import type { Demo } from './fixtures';
import { openMenu, tapEntry } from './menu';

export const DEMO_USER = { email: 'mario.rossi@merovale.example', password: 'Lago2026!', id: '101' };

/** Forces the answer code of an account endpoint (null clears it). */
export async function forceCode(demo: Demo, endpoint: string, code: string | null) {
  const res = await fetch(`${demo.url}/__control/code`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ endpoint, code }),
  });
  if (!res.ok) throw new Error(`control code: ${res.status}`);
}

export async function accounts(demo: Demo): Promise<{ idutenti_app: string; email: string; network_name: string }[]> {
  return (await fetch(`${demo.url}/__control/accounts`)).json();
}

export const screen = (page: Page, name: string) =>
  page.locator(`.ion-page[data-screen="${name}"]:not(.ion-page-hidden)`);
/** A field of the screen in front (screens behind it are hidden). */
export const field = (page: Page, name: string) =>
  page.locator(`.ion-page[data-screen]:not(.ion-page-hidden):not(.ion-page-invisible) [data-field="${name}"] input`);

export async function fill(page: Page, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
}

/** Everything the app keeps in the browser's storage, as one text. */
export const storedText = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));

/** Collects the page's console lines from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** From the start page, through the menu's pre-login entry. */
export async function openPreLogin(page: Page) {
  await page.goto('/');
  await expect(screen(page, 'app.home')).toBeVisible();
  await openMenu(page);
  await tapEntry(page, 'Accedi');
  await expect(screen(page, 'app.pre_login')).toBeVisible();
}
