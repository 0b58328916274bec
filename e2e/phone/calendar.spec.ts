/*
 * Adds an event to the phone's calendar from its detail screen and checks what the calendar
 * receives, or what the user sees when it refuses. Both tests reach the event through the side
 * menu and then confirm the question. The entries are read from a list on the page's window, which
 * grows with each confirmation as long as the page isn't reloaded.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { openMenu, tapEntry } from '../menu';

test.use({ locale: 'it-IT', phone: { platform: 'android' } });

const detail = (page: Page) => page.locator('[data-screen="app.singoloevento"]');

/**
 * Returns only once the heading is shown, so a caller can use the detail at once.
 */
async function openFirstEvent(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
  await openMenu(page);
  await tapEntry(page, 'Eventi');
  await page.locator('[data-screen="app.eventi"] .q-post-more').first().click();
  await expect(detail(page).locator('.q-post-heading')).toHaveText('La Befana arriva in barca');
}

/**
 * Waits until the alert is gone; otherwise a second call could meet the alert of the first.
 */
async function confirmCalendar(page: Page): Promise<void> {
  await detail(page).locator('.q-calendar-button').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'Sei sicuro di inserire questo evento nel calendario?',
  );
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Before the first entry there is no list, and an empty one is given instead.
 */
const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quorlinTest: { calendar?: unknown[] } }).__quorlinTest.calendar ?? []);

test('the calendar gets the event straight away: title, place, no notes, start, and 00:00 of the next day; each confirmation adds one', async ({
  page,
}) => {
  await openFirstEvent(page);
  await confirmCalendar(page);
  await expect(page.locator('ion-toast').filter({ hasText: 'Evento aggiunto correttamente!' })).toHaveCount(1);
  // The times are built inside the page, so they follow the browser's time zone and not that of
  // the test process. Months count from 0: the event starts on 6 January 2027 at 15:00 and ends
  // nine hours later, at midnight.
  const times = await page.evaluate(() => [
    new Date(2027, 0, 6, 15, 0, 0).getTime(),
    new Date(2027, 0, 7, 0, 0, 0).getTime(),
  ]);
  const entry = {
    title: 'La Befana arriva in barca',
    location: 'Piazza del Porto',
    notes: '',
    start: times[0],
    end: times[1],
  };
  expect(await recorded(page)).toEqual([entry]);

  await confirmCalendar(page);
  // Polled, because the toast of the first confirmation may still be showing and can't tell when
  // the second entry arrives.
  await expect.poll(() => recorded(page)).toEqual([entry, entry]);
});

test.describe('a refusing calendar', () => {
  // This replaces the whole phone option, so the platform has to be repeated.
  test.use({ phone: { platform: 'android', calendarFails: true } });

  test('shows the failure toast and the detail stays', async ({ page }) => {
    await openFirstEvent(page);
    await confirmCalendar(page);
    await expect(
      page.locator('ion-toast').filter({ hasText: "Si è verificato un errore durante il salvataggio dell'evento!" }),
    ).toHaveCount(1);
    await expect(detail(page).locator('.q-post-heading')).toBeVisible();
  });
});
