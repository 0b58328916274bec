// The appointment scheduler of the demo app: one calendar, the Spa of the lake, with its
// services, people, opening hours and closures. Bookings live in memory for the run, are
// seeded around today at every reset, and the free slots of a day follow from them.
// Days are the server's local calendar days.

export const CALENDAR_ID = '5';

/**
 * The three language tables share the same keys, and pick falls back to the Italian entry, so each
 * table needs at least `it`.
 */
const NAME = { it: 'Spa del Lago', en: 'Lake Spa', fr: 'Spa du Lac' };

// Sunday closed all day; the other days open at nine.
const BUSINESS_HOURS = JSON.stringify([
  { dow: [1, 2, 3, 4, 5, 6], start: '09:00', end: '18:00' },
  { dow: 0, start: '25:00', end: '25:00' },
]);

/**
 * The ids in `people` must exist in PEOPLE, and their order counts: freeSlots hands a slot to the
 * first free person in this list. A service can be booked unless `bookable` is exactly false, so
 * leaving the field out means yes.
 */
const SERVICES = [
  {
    id: '11',
    group: { it: 'Benessere', en: 'Wellness', fr: 'Bien-être' },
    title: { it: 'Massaggio rilassante', en: 'Relaxing massage', fr: 'Massage relaxant' },
    color: '#3a7d44',
    people: ['21', '22'],
  },
  {
    id: '12',
    group: { it: 'Benessere', en: 'Wellness', fr: 'Bien-être' },
    title: { it: 'Sauna e bagno turco', en: 'Sauna and steam bath', fr: 'Sauna et hammam' },
    color: '#1f6f8b',
    people: ['22', '23'],
  },
  {
    id: '13',
    group: { it: 'Estetica', en: 'Beauty', fr: 'Esthétique' },
    title: { it: 'Trattamento viso', en: 'Facial treatment', fr: 'Soin du visage' },
    color: '#e5532d',
    people: ['21', '23'],
  },
  {
    id: '14',
    group: { it: 'Estetica', en: 'Beauty', fr: 'Esthétique' },
    title: { it: 'Consulenza nutrizionale', en: 'Nutrition advice', fr: 'Conseil nutritionnel' },
    color: '#f2c14e',
    people: ['23'],
    bookable: false,
  },
];

const PEOPLE = [
  { id: '21', name: 'Giulia Ferri' },
  { id: '22', name: 'Marco Bellini' },
  { id: '23', name: 'Sara Conti' },
];

const PHONE = '+39 0344 555 0150';
/**
 * Start times are matched as exact text against a booking's `time`, so they stay zero-padded.
 * There is no 13:00 start. Nothing links this list to BUSINESS_HOURS, so a change of hours has to
 * be made in both.
 */
const SLOTS = ['09:00', '10:00', '11:00', '12:00', '14:00', '15:00', '16:00', '17:00'];

const pick = (table, lang) => table[lang] ?? table.it;
const pad = (n) => String(n).padStart(2, '0');
/**
 * The padded local form, such as 2025-03-07, is what bookings and closures store. It sorts and
 * compares correctly as text, which byTime and the upcoming list rely on.
 */
const iso = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The unpadded form, such as 2025-3-7, is used for the date lists in answers. It must not be
 * compared with stored days.
 */
const short = (d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const dayStart = (d) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * The Date constructor carries overflow, so January 31 plus 1 gives February 1. Counting calendar
 * days instead of milliseconds also keeps the result at the start of the local day when the clocks
 * change.
 */
const addDays = (d, n) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Two local midnights can be 23 or 25 hours apart when the clocks change. Rounding turns 23/24
 * into 1, where truncation would lose a day.
 */
const daysBetween = (from, to) => Math.round((dayStart(to) - dayStart(from)) / 86_400_000);
const parseIso = (text) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days over: 2025-02-30 becomes March 2, which no longer prints as the
  // input, so the result is null.
  return iso(d) === text ? d : null;
};

/** A weekday that is open, at or after the given day. */
function openDay(d, closures) {
  let day = d;
  while (day.getDay() === 0 || closures.has(iso(day))) day = addDays(day, 1);
  return day;
}

/** The run's scheduler data, seeded around today. */
export function schedulerState(now = new Date()) {
  const today = dayStart(now);
  // The closures are placed first, with an empty set, because the bookings below must avoid them.
  // If today is a Friday, day 9 is a Sunday and the closure moves to day 10. The two stay distinct
  // because each moves by one day at most.
  const closures = new Set([iso(openDay(addDays(today, 9), new Set())), iso(openDay(addDays(today, 38), new Set()))]);
  // Each row is day offset, time, service id, person id and approved flag. Offsets are counted
  // from today and may move forward through openDay, so past and future bookings both exist after
  // a reset.
  const seeds = [
    [-20, '10:00', '11', '21', '1'],
    [-3, '15:00', '12', '22', '1'],
    [3, '11:00', '13', '23', '1'],
    [6, '16:00', '11', '22', '0'],
    [17, '09:00', '12', '23', '1'],
    [34, '14:00', '13', '21', '0'],
  ];
  let next = 9001;
  const bookings = seeds.map(([offset, time, service, person, approved]) => ({
    idevent: String(next++),
    day: iso(openDay(addDays(today, offset), closures)),
    time,
    service,
    person,
    approved,
    client: null, // seeded bookings belong to whoever asks
    note: '',
  }));
  // The six seeds take ids 9001 to 9006, so the first new booking gets 9007.
  return { closures, bookings, nextId: next };
}

/**
 * User 77 becomes client 7077. A new booking is sent the bare user id, while listing and
 * cancelling are sent the prefixed one, so this must match what AppGetUtenteScheduler.php returns.
 */
const clientIdOf = (appUser) => (appUser ? `70${appUser}` : '');
const ownedBy = (b, client) => b.client === null || b.client === client;
/**
 * Sundays are closed without being in `closures`, so the closure list and `giorno_chiusura` report
 * only the dated closures.
 */
const isClosed = (s, d) => d.getDay() === 0 || s.closures.has(iso(d));

function bookingRecord(b, lang, { withStart = false } = {}) {
  // A booking must name a known service, because the title is read without a check. An unknown
  // person only leaves the name and picture empty.
  const service = SERVICES.find((x) => x.id === b.service);
  const person = PEOPLE.find((p) => p.id === b.person);
  return {
    idevent: b.idevent,
    title: pick(service.title, lang),
    color: service.color,
    start_hour: b.time,
    ...(withStart ? { start: `${b.day} ${b.time}:00` } : {}),
    dipendente: person?.name ?? '',
    avatar_dipendente: person ? `{{origin}}/admin/data/scheduler/person-${person.id}.png` : '',
    mostraDipendenteSuApp: '1',
    approved: b.approved,
  };
}

/**
 * Day and time are both zero-padded, so joining them gives text whose order is the order in time.
 */
const byTime = (a, b) => (a.day + a.time).localeCompare(b.day + b.time);

/** The free start times of a day for a service: each with the first free person, or the one asked. */
function freeSlots(s, service, dayText, person) {
  const d = parseIso(dayText);
  // A malformed date, a closed day and a past day all give an empty list. Today has a difference
  // of 0 and passes.
  if (!d || isClosed(s, d) || daysBetween(new Date(), d) < 0) return [];
  // An empty or null person means anyone who gives the service. A person who does not give it
  // leaves nobody, and so no slots.
  const people = person ? service.people.filter((p) => p === person) : service.people;
  const out = [];
  for (const time of SLOTS) {
    // A person is busy at a time whatever the service or approval of the booking. If 22 is booked
    // at 10:00, service 12 still offers 10:00 with 23.
    const free = people.find((p) => !s.bookings.some((b) => b.day === dayText && b.time === time && b.person === p));
    if (free) out.push({ buco: time, dipendente: free });
  }
  return out;
}

const plain = (header) => ({ header: [header], dati: [] });

/** Endpoint -> handler, as the platform table takes them; `noAppId` ones are asked without an app id. */
export const SCHEDULER_ENDPOINTS = {
  'SchedulerCalendar.php': ({ q, lang }) => ({
    calendario:
      q.get('calendar') === CALENDAR_ID
        ? [
            {
              idcalendar: CALENDAR_ID,
              nome: pick(NAME, lang),
              mustApproveEventsFromApp: '1',
              mostraDipendenteSuApp: '1',
              mostraComboDipendentiSuApp: '1',
              showProssimiEventiInApp: '1',
              businessHours: BUSINESS_HOURS,
              hasGroup: '1',
            },
          ]
        : [],
  }),
  'scheduler/AppGetUtenteScheduler.php': ({ q }) => ({
    dati: q.get('cliente') ? [{ id: clientIdOf(q.get('cliente')) }] : [],
  }),
  'SchedulerEvents.php': ({ q, lang, scheduler: s }) => {
    const month = Number(q.get('month'));
    const year = Number(q.get('year'));
    const client = q.get('cliente');
    // A missing parameter becomes 0 and text becomes NaN. The negated test rejects both, since
    // comparisons with NaN are false.
    if (!(month >= 1 && month <= 12 && year > 1900)) return { mese: { giorni: [] }, date_eventi: [] };
    // Day 0 of the following month is the last day of this one: month 2 of 2024 gives 29.
    const length = new Date(year, month, 0).getDate();
    const giorni = [];
    const dates = [];
    for (let day = 1; day <= length; day++) {
      const d = new Date(year, month - 1, day);
      // filter returns a new array, so sorting does not reorder the stored bookings.
      const eventi = s.bookings.filter((b) => b.day === iso(d) && ownedBy(b, client)).sort(byTime);
      if (eventi.length) dates.push(short(d));
      giorni.push({
        giorno: day,
        data: iso(d),
        giorno_chiusura: s.closures.has(iso(d)) ? '1' : '0',
        differenza: daysBetween(new Date(), d),
        eventi: eventi.map((b) => bookingRecord(b, lang)),
      });
    }
    return { mese: { giorni }, date_eventi: dates };
  },
  'SchedulerChiusure.php': Object.assign(
    ({ q, scheduler: s }) => ({
      date_chiusure: q.get('calendar') === CALENDAR_ID ? [...s.closures].map((t) => short(parseIso(t))) : [],
    }),
    { noAppId: true },
  ),
  'SchedulerServizi.php': ({ lang }) => ({
    servizi: SERVICES.map((x) => ({
      idresources: x.id,
      title: pick(x.title, lang),
      prenotabileSuApp: x.bookable === false ? '0' : '1',
      telefonoesercente: PHONE,
      groupId: pick(x.group, lang),
    })),
  }),
  'SchedulerDipendenti.php': ({ q }) => {
    const service = SERVICES.find((x) => x.id === q.get('servizio'));
    // The people come in PEOPLE order, which need not be the order freeSlots uses to assign them.
    return {
      dipendenti: service
        ? PEOPLE.filter((p) => service.people.includes(p.id)).map((p) => ({ iddipendenti: p.id, nomeCognome: p.name }))
        : [],
    };
  },
  'SchedulerOrari.php': ({ q, scheduler: s }) => {
    const service = SERVICES.find((x) => x.id === q.get('servizio'));
    return { oraripergiornata: service ? freeSlots(s, service, q.get('giorno'), q.get('dipendente')) : [] };
  },
  'scheduler/AppAddPrenotazione.php': ({ q, scheduler: s }) => {
    const service = SERVICES.find((x) => x.id === q.get('servizio'));
    // For "2025-03-07 10:00:00" this gives the day and, after the cut to five characters, "10:00",
    // the form SLOTS uses. A missing value leaves an empty day, which has no free slots.
    const [dayText, timeText = ''] = (q.get('dataora') ?? '').split(' ');
    const time = timeText.slice(0, 5);
    const user = q.get('utente');
    if (q.get('calendario') !== CALENDAR_ID || !service || service.bookable === false || !user) {
      return plain({ tipo: 'E', messaggio: 'Servizio non prenotabile', output: '0' });
    }
    // Availability is worked out again at booking time, so a slot taken since the list was shown
    // is refused. The handler never awaits, so no other request can come between this check and
    // the push.
    const free = freeSlots(s, service, dayText, q.get('dipendente') || '').find((x) => x.buco === time);
    if (!free) return plain({ tipo: 'D', messaggio: 'Orario non più disponibile', output: '0' });
    s.bookings.push({
      idevent: String(s.nextId++),
      day: dayText,
      time,
      service: service.id,
      person: free.dipendente,
      approved: '0',
      client: clientIdOf(user),
      note: q.get('note') ?? '',
    });
    return plain({ tipo: 'D', messaggio: 'Prenotazione inserita correttamente', output: '1' });
  },
  'scheduler/AppDelPrenotazione.php': ({ q, scheduler: s }) => {
    // A client can cancel its own bookings and the seeded ones, whose client is null.
    const i = s.bookings.findIndex((b) => b.idevent === q.get('idevent') && ownedBy(b, q.get('cliente')));
    // The guard matters because splice with -1 would remove the last booking.
    if (i >= 0) s.bookings.splice(i, 1);
    return plain({ tipo: 'D', messaggio: '', output: i >= 0 ? '1' : '0' });
  },
  'SchedulerProssimiEventiUtente.php': ({ q, lang, scheduler: s }) => {
    const todayText = iso(new Date());
    const client = q.get('cliente');
    return {
      eventi: s.bookings
        .filter((b) => b.day >= todayText && ownedBy(b, client))
        .sort(byTime)
        .map((b) => bookingRecord(b, lang, { withStart: true })),
    };
  },
};
