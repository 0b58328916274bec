/*
 * Walks through the appointment calendar: reading a month, booking a slot, being refused, and
 * cancelling. The main tests sit in one function that is called under two time zones, so a date
 * shifted by a zone conversion would show up as a wrong day. Expected values come partly from the
 * demo platform itself, asked directly with the query the app used, and partly from the page's own
 * clock. Most journeys store a user id before the first load, open the calendar, and move to the
 * next month to find a free day. Sent requests are then read from the demo log and compared
 * parameter by parameter.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Demo } from './fixtures';
import { openMenu, tapEntry } from './menu';
import { seriousFaults } from './axe';

// The expected texts are Italian and the logged requests carry lang=it, so the browser runs with a
// matching locale.
test.use({ locale: 'it-IT' });

/**
 * Some requests send this id as it is, others with 70 in front: 77 when adding a booking, 7077
 * when asking for a month or cancelling.
 */
const USER = '77';
/**
 * Indexed from 0 while the dates count months from 1, hence the "- 1" at each lookup: month 3 is
 * MONTHS[2], "marzo".
 */
const MONTHS = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];
/**
 * The month widget writes its title with a capital, "Marzo", where day rows and the booking title
 * use "marzo".
 */
const WIDGET_MONTHS = MONTHS.map((m) => m[0].toUpperCase() + m.slice(1));

const calendar = (page: Page) => page.locator('[data-screen="app.calendario"]');
const booking = (page: Page) => page.locator('[data-screen="app.compilazioneevento"]');
const title = (page: Page) => calendar(page).locator('[data-month-title]');
const row = (page: Page, day: number) => calendar(page).locator(`[data-anchor="anchor${day}"]`);
const cell = (page: Page, day: number) => calendar(page).locator(`td[data-day="${day}"]`);
const modal = (page: Page) => page.locator('ion-modal.q-book-modal');
const toast = (page: Page) => page.locator('ion-toast');

async function logIn(page: Page) {
  // Must be called before the first navigation: the script is registered here and runs at the
  // start of later page loads. The id is passed as an argument because the function runs in the
  // page and cannot see this module's constants.
  await page.addInitScript((id) => {
    localStorage.setItem('primavolta', '1');
    localStorage.setItem('idutenti_app', id);
  }, USER);
}

/** The browser's own today. */
const browserToday = (page: Page) =>
  page.evaluate(() => {
    // Evaluated in the page, so it follows the time zone set for the test and not that of the
    // machine running it. getMonth counts from 0, so March gives 2 and becomes 3.
    const d = new Date();
    return { day: d.getDate(), month: d.getMonth() + 1, year: d.getFullYear() };
  });

/** What the platform answers for the month the app asked for last. */
async function lastMonthAnswer(demo: Demo) {
  // Takes the latest logged request, so at least one month must have been asked for, and a caller
  // wanting a given month has to call before paging on.
  const asked = (await demo.log('SchedulerEvents.php')).at(-1)!;
  // Repeating the app's own query gives the expected days and bookings without writing them into
  // the test.
  const res = await fetch(`${demo.url}/admin/ws/SchedulerEvents.php?${asked.query}`);
  return (await res.json()) as {
    mese: { giorni: { giorno: number; data: string; eventi: { title: string }[] }[] };
    date_eventi: string[];
  };
}

async function openCalendar(page: Page) {
  await page.goto('/app/calendario/5/0');
  await expect(calendar(page).locator('ion-title')).toHaveText('Spa del Lago');
  // Day rows are waited for as well as the title, so callers can read the list straight away.
  await expect(calendar(page).locator('.q-sched-day').first()).toBeVisible();
}

/** The list was scrolled to the row: it stands right under the widget, or the list is at its end with the row in view. */
async function expectAtTop(page: Page, day: number) {
  // Polled, because the scroll may still be under way when the check begins.
  await expect
    .poll(() =>
      calendar(page).evaluate(async (screen, anchor) => {
        // ion-content scrolls an inner element of its own, which has to be fetched through this
        // method; the host's own scroll values would not tell the position.
        const content = screen.querySelector('ion-content') as HTMLElement & {
          getScrollElement(): Promise<HTMLElement>;
        };
        const scroller = await content.getScrollElement();
        const widget = screen.querySelector('.q-month-widget')!.getBoundingClientRect();
        const row = screen.querySelector(`[data-anchor="${anchor}"]`)!.getBoundingClientRect();
        // A row near the end of the month cannot reach the top, so the end of the list counts too.
        // With scrollTop 900, clientHeight 600 and scrollHeight 1500 the difference is 0, which is
        // the end; the row must still lie below the widget. The 2 pixels absorb fractional layout
        // values.
        const atEnd =
          Math.abs(scroller.scrollTop + scroller.clientHeight - scroller.scrollHeight) < 2 &&
          row.top >= widget.bottom - 2;
        // Away from the end, the row's top edge has to be less than 3 pixels from the widget's
        // bottom edge.
        return Math.abs(row.top - widget.bottom) < 3 || atEnd;
      }, `anchor${day}`),
    )
    .toBe(true);
}

async function nextMonthOpenDay(page: Page): Promise<number> {
  // Moving on a month keeps the choice independent of today's date, which late in a month might
  // leave no free day.
  await calendar(page).locator('[data-action="next-month"]').click();
  await expect(calendar(page).locator('td[data-day="1"]')).toBeVisible();
  // A day well inside the month that can be picked and holds no booking yet.
  const days = await calendar(page)
    .locator('td[data-pickable="1"]:not([data-framed])')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-day'))));
  // Takes the first free day from the 10th on: 3, 8, 12, 15 gives 12. The callers rely on the
  // month having one.
  return days.find((d) => d >= 10)!;
}

/**
 * Opens one of the three lists, picks the first entry containing the text and waits for the list
 * to close. The wait matters because the lists share one modal locator, so the next call could
 * otherwise act on the old one. The service has to be chosen before the slot.
 */
async function choose(page: Page, choice: 'servizio' | 'dipendente' | 'orario', text: string) {
  await booking(page).locator(`[data-choice="${choice}"] [data-action="open"]`).click();
  await modal(page).locator('ion-item', { hasText: text }).first().click();
  await expect(modal(page)).toBeHidden();
}

async function swipeLeft(page: Page, target: ReturnType<Page['locator']>) {
  // The box is measured once, before the drag, because the item moves along with the pointer.
  const box = (await target.locator('ion-item').first().boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten small moves instead of one jump, so the sliding item sees a drag. For an item 360 wide at
  // x 0, the pointer starts at 340 and ends at 140.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, y);
  await page.mouse.up();
}

/**
 * Declares the tests when called, so each describe block that calls it gets its own set under its
 * own time zone.
 */
function journeys() {
  test('logged out, the calendar entry leads to the pre-login screen; after a login it comes back', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await expect(page.locator('[data-screen="app.home"]')).toBeVisible();
    await openMenu(page);
    await tapEntry(page, 'Prenota un appuntamento');
    await expect(page).toHaveURL(/\/app\/pre_login$/);
    // The two return keys hold the screen and its id, which is what a later login needs to find
    // the way back.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('view_di_provenienza'),
        localStorage.getItem('ID_view_di_provenienza'),
      ]),
    ).toEqual(['app.calendario', '5']);
    // While logged out, the entry must turn away before any month is requested.
    expect(await demo.log('SchedulerEvents.php')).toEqual([]);

    // What a login does on its way back: the user id stored, the screen of the return keys opened.
    await page.evaluate((id) => localStorage.setItem('idutenti_app', id), USER);
    // The stored id 5 gives /app/calendario/5/0, so the route is built from what the app kept and
    // not from a constant.
    const back = await page.evaluate(() => `/app/calendario/${localStorage.getItem('ID_view_di_provenienza')}/0`);
    await page.goto(back);
    await expect(calendar(page).locator('ion-title')).toHaveText('Spa del Lago');
    const [client] = await demo.log('scheduler/AppGetUtenteScheduler.php');
    expect(client.query).toBe(`idapp=423&calendar=5&cliente=${USER}`);
  });

  test('the month shows the bookings; next and previous month move the list and scroll', async ({ page, demo }) => {
    await logIn(page);
    await openCalendar(page);
    const today = await browserToday(page);
    await expect(title(page)).toHaveText(`${WIDGET_MONTHS[today.month - 1]} ${today.year}`);
    const [asked] = await demo.log('SchedulerEvents.php');
    // For user 77 the client parameter reads 7077, and the month goes out without a leading zero.
    expect(asked.query).toBe(`idapp=423&calendar=5&month=${today.month}&year=${today.year}&cliente=70${USER}&lang=it`);
    // Fetched before the paging below, while the last logged request is still the current month.
    const answer = await lastMonthAnswer(demo);

    // Every booked day is framed; every day row heads with its own date, whatever the zone.
    const framed = await calendar(page)
      .locator('td[data-framed]')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-day'))));
    // A date such as 2026-03-09 yields 9. Comparing whole arrays also catches a frame too many or
    // a wrong order.
    expect(framed).toEqual(answer.date_eventi.map((d) => Number(d.split('-')[2])));
    for (const g of answer.mese.giorni) {
      // The date is split as text, not parsed into a Date, so the expectation itself cannot shift
      // with the time zone.
      const [, m, d] = g.data.split('-').map(Number);
      await expect(row(page, g.giorno).locator('.q-sched-date')).toContainText(
        `${String(d).padStart(2, '0')} ${MONTHS[m - 1]}`,
      );
      for (const e of g.eventi) await expect(row(page, g.giorno)).toContainText(e.title);
    }
    // Sundays are closed weekdays; the neighbouring months' days are never pickable.
    await expect(
      calendar(page).locator('tbody tr td:nth-child(7)[data-day]:not([data-framed])').first(),
    ).toHaveAttribute('data-pickable', '0');
    await expect(calendar(page).locator('td.q-other').first()).toHaveAttribute('data-pickable', '0');
    // The current month opens at today's row; the checks below show that another month opens at
    // its first row, and that coming back returns to today.
    await expectAtTop(page, today.day);

    await calendar(page).locator('[data-action="next-month"]').click();
    // December rolls over into January of the following year; in other months the year stays.
    const next = today.month === 12 ? { month: 1, year: today.year + 1 } : { month: today.month + 1, year: today.year };
    await expect(title(page)).toHaveText(`${WIDGET_MONTHS[next.month - 1]} ${next.year}`);
    await expect(row(page, 1).locator('.q-sched-date')).toContainText(`01 ${MONTHS[next.month - 1]}`);
    await expectAtTop(page, 1);

    await calendar(page).locator('[data-action="prev-month"]').click();
    await expect(title(page)).toHaveText(`${WIDGET_MONTHS[today.month - 1]} ${today.year}`);
    await expectAtTop(page, today.day);
  });

  test('a month that fails to load leaves the list as it was under the new title', async ({ page, demo }) => {
    await logIn(page);
    await openCalendar(page);
    const today = await browserToday(page);
    // Set once the current month is on screen, so the failing request is the one for the next
    // month.
    await demo.fault('SchedulerEvents.php', '500');
    await calendar(page).locator('[data-action="next-month"]').click();
    const next = today.month === 12 ? 1 : today.month + 1;
    await expect(title(page)).toContainText(WIDGET_MONTHS[next - 1]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // In March the title already says "Aprile" while the first row still reads "01 marzo".
    await expect(row(page, 1).locator('.q-sched-date')).toContainText(`01 ${MONTHS[today.month - 1]}`);
  });

  test('a booking: day, service, person, slot and note; back on the calendar at that day it shows', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await openCalendar(page);
    const day = await nextMonthOpenDay(page);
    await cell(page, day).click();
    // A tap on a day in the widget must bring that day's row up in the list.
    await expectAtTop(page, day);
    // The row's own date is kept for later: it gives the month to expect on return and the first
    // half of the dataora parameter.
    const data = (await row(page, day).locator('.q-sched-day').getAttribute('data-date'))!;
    const [year, month] = data.split('-').map(Number);
    await row(page, day).locator('[data-action="add"]').click();

    await expect(booking(page).locator('ion-title')).toContainText(
      `${String(day).padStart(2, '0')} ${MONTHS[month - 1]}`,
    );
    await booking(page).locator('[data-choice="servizio"] [data-action="open"]').click();
    // The array form asks for exactly these two group headings, in this order.
    await expect(modal(page).locator('ion-item-divider')).toHaveText(['Benessere', 'Estetica']);
    await modal(page).locator('ion-item', { hasText: 'Massaggio rilassante' }).click();
    await expect(booking(page).locator('[data-choice="servizio"]')).toContainText('Massaggio rilassante');
    await choose(page, 'dipendente', 'Marco Bellini');
    await choose(page, 'orario', 'Per le ore: 10:00');
    await expect(booking(page).locator('[data-choice="orario"]')).toContainText('10:00');
    // The characters &, # and = all have a meaning in a query string, so the note arrives whole
    // only if it was encoded.
    const note = 'Allergia: lavanda & agrumi #2 = niente oli';
    await booking(page).locator('[data-field="note"] textarea').fill(note);
    await booking(page).locator('[data-action="send"]').click();

    await expect(toast(page)).toContainText('Prenotazione inserita correttamente');
    await expect(calendar(page)).toBeVisible();
    // The return leads to the month of the booking, not to the current month the calendar opened
    // with at first.
    await expect(title(page)).toHaveText(`${WIDGET_MONTHS[month - 1]} ${year}`);
    await expect(row(page, day)).toContainText('Massaggio rilassante');
    await expect(row(page, day)).toContainText('In attesa di approvazione');
    // The day was picked for having no frame, so this one must come from the new booking.
    await expect(cell(page, day)).toHaveAttribute('data-framed', '1');
    await expectAtTop(page, day);

    const [sent] = await demo.log('scheduler/AppAddPrenotazione.php');
    expect(sent.method).toBe('POST');
    const q = new URLSearchParams(sent.query);
    // Spreading the keys checks their order, and that none is missing or repeated; the object
    // check below compares values.
    expect([...q.keys()]).toEqual([
      'idapp',
      'calendario',
      'servizio',
      'dataora',
      'utente',
      'dipendente',
      'note',
      'lang',
    ]);
    // The app joins the row's date and the chosen slot: 2026-04-10 with 10:00 becomes "2026-04-10
    // 10:00:00".
    expect(Object.fromEntries(q)).toMatchObject({
      calendario: '5',
      servizio: '11',
      dataora: `${data} 10:00:00`,
      utente: USER,
      dipendente: '22',
      note,
      lang: 'it',
    });
  });

  test('a service that cannot be booked offers the business phone', async ({ page }) => {
    await logIn(page);
    await openCalendar(page);
    const day = await nextMonthOpenDay(page);
    await row(page, day).locator('[data-action="add"]').click();
    await booking(page).locator('[data-choice="servizio"] [data-action="open"]').click();
    await modal(page).locator('ion-item', { hasText: 'Consulenza nutrizionale' }).click();
    const dialog = page.locator('ion-modal.q-phone-dialog');
    await expect(dialog).toContainText('Non prenotabile da App');
    await expect(dialog.locator('a.q-phone-link')).toHaveText('+39 0344 555 0150');
    // The shown number keeps its spaces, the link has them removed.
    await expect(dialog.locator('a.q-phone-link')).toHaveAttribute('href', 'tel:+3903445550150');
    // Runs while the dialog is open, since it is the dialog's own markup that is to be checked.
    expect(await seriousFaults(page, 'the phone dialog')).toEqual([]);
    await dialog.locator('[data-action="close-dialog"]').click();
    await expect(dialog).toBeHidden();
    // Closing the dialog goes back to the list of services, so another can be picked; the service
    // that was refused must not appear as chosen.
    await expect(modal(page)).toBeVisible();
    await modal(page).locator('[data-action="close-modal"]').click();
    await expect(booking(page).locator('[data-choice="servizio"] .q-book-value')).toHaveText('');
  });

  test('a refused booking keeps every choice and the note', async ({ page, demo }) => {
    // The refusal comes inside an ordinary answer, with output '0' and a message that the toast
    // has to repeat. A request that fails outright is covered by the last test.
    await demo.fixture('scheduler/AppAddPrenotazione.php', {
      header: [{ tipo: 'D', messaggio: 'Orario non più disponibile', output: '0' }],
      dati: [],
    });
    await logIn(page);
    await openCalendar(page);
    const day = await nextMonthOpenDay(page);
    await row(page, day).locator('[data-action="add"]').click();
    await choose(page, 'servizio', 'Trattamento viso');
    await choose(page, 'dipendente', 'Sara Conti');
    await choose(page, 'orario', 'Per le ore: 15:00');
    await booking(page).locator('[data-field="note"] textarea').fill('Prima volta');
    await booking(page).locator('[data-action="send"]').click();
    await expect(toast(page)).toContainText('Orario non più disponibile');
    await expect(booking(page)).toBeVisible();
    await expect(booking(page).locator('[data-choice="servizio"]')).toContainText('Trattamento viso');
    await expect(booking(page).locator('[data-choice="dipendente"]')).toContainText('Sara Conti');
    await expect(booking(page).locator('[data-choice="orario"]')).toContainText('15:00');
    await expect(booking(page).locator('[data-field="note"] textarea')).toHaveValue('Prima volta');
    // The button has to be usable again, so that the user can change the slot and send once more.
    await expect(booking(page).locator('[data-action="send"]')).toBeEnabled();
  });

  test('the upcoming appointments list the bookings; a swipe deletes one after confirmation', async ({
    page,
    demo,
  }) => {
    await logIn(page);
    await openCalendar(page);
    await calendar(page).locator('[data-action="upcoming"]').click();
    const upcoming = page.locator('ion-modal.q-sched-upcoming');
    // Asks the platform directly for the same list, so the count and the first booking are known
    // before anything is deleted.
    const res = await fetch(
      `${demo.url}/admin/ws/SchedulerProssimiEventiUtente.php?idapp=423&calendar=5&cliente=70${USER}`,
    );
    const { eventi } = (await res.json()) as { eventi: { idevent: string; title: string; start: string }[] };
    await expect(upcoming.locator('ion-item-sliding')).toHaveCount(eventi.length);
    await expect(upcoming).toContainText('Trascina verso sinistra per eliminare');
    const first = eventi[0];
    // The first ten characters of start are the date: 2026-03-09 gives month 3 and day 9, shown as
    // "09 marzo".
    const [, m, d] = first.start.slice(0, 10).split('-').map(Number);
    // Found by booking id and not by position, so after the deletion the locator cannot slip to
    // the next entry.
    const target = upcoming.locator(`ion-item-sliding[data-booking="${first.idevent}"]`);
    await expect(target).toContainText(`${String(d).padStart(2, '0')} ${MONTHS[m - 1]}`);

    // The cancel action sits behind the item and needs the swipe before it can be clicked.
    await swipeLeft(page, target);
    await target.locator('[data-action="cancel"]').click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('sei sicuro di voler annullare la prenotazione?');
    await confirm.locator('button', { hasText: 'OK' }).click();
    await expect(target).toHaveCount(0);
    await expect(upcoming.locator('ion-item-sliding')).toHaveCount(eventi.length - 1);
    const [cancel] = await demo.log('scheduler/AppDelPrenotazione.php');
    const q = new URLSearchParams(cancel.query);
    expect([...q.keys()]).toEqual(['idapp', 'calendario', 'servizio', 'idevent', 'cliente', 'lang']);
    // Here servizio carries the booking's title, whereas adding a booking sends the service's
    // number. The client has the 70 in front again.
    expect(Object.fromEntries(q)).toMatchObject({
      calendario: '5',
      servizio: first.title,
      idevent: first.idevent,
      cliente: `70${USER}`,
    });
    await upcoming.locator('[data-action="close-upcoming"]').click();
    await expect(upcoming).toBeHidden();
    // The calendar underneath has to drop the booking as well, not just the list of upcoming ones.
    await expect(calendar(page).locator(`[data-booking="${first.idevent}"]`)).toHaveCount(0);
  });
}

test.describe('with the browser in UTC', () => {
  test.use({ timezoneId: 'UTC' });
  journeys();
});

// Eleven hours ahead, local midnight is 13:00 of the previous day in UTC, so a date that passed
// through UTC on its way would land one day early.
test.describe('with the browser in UTC+11', () => {
  test.use({ timezoneId: 'Pacific/Noumea' });
  journeys();
});

// Kept out of the shared journeys, so it runs once, in the default time zone. It tells two kinds
// of message apart by place: the screen's own notices in the middle, the platform's failure at the
// bottom.
test('the booking screen own notices stand in the middle; a booking the platform fails says so', async ({
  page,
  demo,
}) => {
  await logIn(page);
  await openCalendar(page);
  const day = await nextMonthOpenDay(page);
  await row(page, day).locator('[data-action="add"]').click();
  await booking(page).locator('[data-choice="orario"] [data-action="open"]').click();
  await expect(toast(page)).toHaveText('Devi selezionare prima il servizio');
  await expect(toast(page)).toHaveJSProperty('position', 'middle');
  // Without a service the slot list must stay closed, not open empty.
  await expect(modal(page)).toBeHidden();
  await booking(page).locator('[data-action="send"]').click();
  // An earlier toast may still be on the page, so the newest one is taken.
  await expect(toast(page).last()).toHaveText('Compilare i campi obbligatori');
  await expect(toast(page).last()).toHaveJSProperty('position', 'middle');

  await demo.fault('scheduler/AppAddPrenotazione.php', '500');
  // Service and slot are enough for sending: no person is chosen, and the notice about required
  // fields does not return.
  await choose(page, 'servizio', 'Trattamento viso');
  await choose(page, 'orario', 'Per le ore: 15:00');
  await booking(page).locator('[data-action="send"]').click();
  await expect(toast(page).last()).toHaveText('Si è verificato un errore, riprova più tardi');
  await expect(toast(page).last()).toHaveJSProperty('position', 'bottom');
  await expect(booking(page).locator('[data-choice="orario"]')).toContainText('15:00');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
