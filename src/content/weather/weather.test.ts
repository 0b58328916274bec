/*
 * Checks the forecast from the single step up to the whole screen: first the pure helpers that
 * format, group, head and request, then MeteoCtrl against a fake platform. The screen tests share
 * one path, in which open registers the HTTP answers and stored values, MeteoCtrl starts loading
 * by itself, and flush lets the pending promises settle before view is read. The fakes therefore
 * have to be in place before the controller is created.
 */
import { describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { envelope, useFakePlatform } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { forecastLang, forecastUrl } from './DatiMeteo';
import { dayHeader, formatStep, groupDays, stepClock, stepDay } from './forecast';
import { MeteoCtrl } from './MeteoCtrl';
import { dateLocaleOf } from './dateLocale';

/**
 * over replaces whole top-level fields and merges nothing below them: step({ main: {} }) has no
 * temperature left, which the case of the missing temperature relies on.
 */
const step = (over: Record<string, unknown> = {}) => ({
  dt: 1717794000,
  main: { temp: 20 },
  weather: [{ icon: '10d', description: 'pioggia' }],
  wind: { speed: 1 },
  ...over,
});

describe('forecast step', () => {
  // The wind and rain rows stand on both sides of a limit: 2.2 * 3.6 = 7.92 km/h is hidden and 2.5
  // * 3.6 = 9 shows; 1 mm is hidden and 1.2 shows. Shown numbers carry a decimal comma.
  it.each([
    ['wind 2.5 m/s is 9 km/h and shows', { wind: { speed: 2.5 } }, 'wind', '9,0'],
    ['wind 2.2 m/s is 7.92 km/h and does not', { wind: { speed: 2.2 } }, 'wind', null],
    ['rain of 1 mm shows no line', { rain: { '3h': 1 } }, 'rain', null],
    ['rain of 1.2 mm shows one decimal', { rain: { '3h': 1.2 } }, 'rain', '1,2'],
    ['no rain', {}, 'rain', null],
    ['temperature 21.46', { main: { temp: 21.46 } }, 'temperature', '21,5°'],
    ['temperature missing', { main: {} }, 'temperature', null],
    ['icon 50d has no image', { weather: [{ icon: '50d', description: 'foschia' }] }, 'icon', null],
    ['an icon code that is no code', { weather: [{ icon: '../x' }] }, 'icon', null],
  ])('%s', (_, over, field, value) => {
    // The table types field as a plain string, so the cast only satisfies the type checker; at run
    // time the row's own key is read.
    expect(formatStep(step(over))[field as 'wind']).toBe(value);
  });

  it('a shipped icon has its image', () => {
    expect(formatStep(step()).icon).toMatch(/10d/);
  });

  // 2024-06-07 21:00 UTC
  it.each([
    ['Europe/Rome', '23:00', '2024-06-07'],
    ['Asia/Tokyo', '06:00', '2024-06-08'],
    ['UTC', '21:00', '2024-06-07'],
  ])('in %s the step shows %s on %s', (zone, clock, day) => {
    // In June Rome is two hours ahead of UTC and Tokyo nine, so one instant falls on the 7th in
    // the first and on the 8th in the second. Passing the zone keeps the machine's own out of the
    // result.
    const s = step({ dt: 1717794000 });
    expect([stepClock(s, zone), stepDay(s, zone)]).toEqual([clock, day]);
  });

  // In Rome the offsets of nine, zero and three hours give 08:00 on the 8th, 23:00 on the 7th and
  // 02:00 on the 8th. Expecting 08:00 before 02:00 pins that steps are not sorted within their
  // day.
  it('groups by local day, days ascending, steps in answer order; a step without a time is left out', () => {
    const list = [
      step({ dt: 1717794000 + 3 * 10800 }),
      step({ dt: 1717794000 }),
      step({ dt: 'x' }),
      step({ dt: 1717794000 + 10800 }),
    ];
    expect(groupDays({ list }, 'Europe/Rome').map((d) => [d.day, d.steps.map((s) => s.clock)])).toEqual([
      ['2024-06-07', ['23:00']],
      ['2024-06-08', ['08:00', '02:00']],
    ]);
  });

  it.each([
    ['it', 'sabato 08 giugno'],
    ['fr', 'samedi 08 juin'],
    ['en', 'Saturday 08 June'],
    ['jp', '土曜日 08 6月'],
  ])('the day header in %s', (code, header) => {
    expect(dayHeader('2024-06-08', dateLocaleOf(code))).toBe(header);
  });
});

describe('forecast request', () => {
  // The app's own codes for Japanese and Chinese differ from the ones sent; the other two pass
  // unchanged.
  it.each([
    ['jp', 'ja'],
    ['zh', 'zh_cn'],
    ['it', 'it'],
    ['fr', 'fr'],
  ])('language %s is sent as %s', (code, lang) => {
    expect(forecastLang(code)).toBe(lang);
  });

  it('encodes every value and sends APPID only with a key', () => {
    // The closing $ is what proves that APPID is absent, since a further parameter after lang
    // would break the match.
    expect(forecastUrl('Merovale,IT', 'metric', 'it', '')).toMatch(
      /\/data\/2\.5\/forecast\?q=Merovale%2CIT&units=metric&lang=it$/,
    );
    // Left unencoded, the & in the town or in the key would begin a new parameter and cut the
    // value short.
    expect(forecastUrl('San Gallo & Co', 'metric', 'zh_cn', 'k&1')).toMatch(
      /\?q=San%20Gallo%20%26%20Co&units=metric&lang=zh_cn&APPID=k%261$/,
    );
  });
});

describe('weather screen', () => {
  const FORECAST = { city: { name: 'Merovale' }, list: [step({ dt: 1717794000 }), step({ dt: 1717804800 })] };
  const open = (meteo: unknown, forecast: unknown, stored: Record<string, string> = {}) => {
    const fakes = useFakePlatform({ lingua_scelta: 'jp', ...stored });
    // Set only so that a test can show this header does not reach the weather request.
    fakes.http.setDefaultHeader('X-Authorization', 'Bearer t');
    fakes.http.on('GetMeteoData.php', meteo === null ? null : { body: meteo });
    fakes.http.on('data/2.5/forecast', forecast as { body: unknown } | null);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    return fakes;
  };
  const settings = (owm_localita: unknown, owm_apikey = 'abc') => envelope({ meteo: [{ owm_localita, owm_apikey }] });

  it('asks the town in the chosen language with the key, without the platform headers, and sets the date language', async () => {
    const fakes = open(settings('Merovale,IT'), { body: FORECAST });
    const view = MeteoCtrl({ richiede_login_utente: '0' });
    await flush();
    const req = fakes.http.requests.find((r) => r.url.includes('forecast'))!;
    expect(req.url).toMatch(/q=Merovale%2CIT&units=metric&lang=ja&APPID=abc$/);
    expect(req.headers).toEqual({});
    expect(view.city).toBe('Merovale');
    // Counted across the days because the controller passes no zone: 21:00 and 00:00 UTC may fall
    // on one local date or on two.
    expect(view.days.flatMap((d) => d.steps)).toHaveLength(2);
    expect(dayjs.locale()).toBe('ja');
    expect(fakes.ui.loading.shown).toBe(false);
    // dayjs keeps one global locale, so it is set back to English here.
    dayjs.locale('en');
  });

  it.each([
    ['an error status', { status: 404, body: { cod: '404', message: 'city not found' } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['no answer', null],
  ])('a forecast with %s keeps the days shown and clears the town', async (_, failed) => {
    const fakes = open(settings('Merovale,IT'), { body: FORECAST });
    const view = MeteoCtrl({ richiede_login_utente: '0' });
    await flush();
    // Keeps hold of the old array: a reload that assigned another one to view.days would fail the
    // comparison below.
    const shown = view.days;
    expect(shown.length).toBeGreaterThan(0);
    fakes.http.on('data/2.5/forecast', failed);
    const refresher = { complete: vi.fn() };
    await view.doRefresh(refresher);
    expect([view.city, view.days, refresher.complete.mock.calls.length]).toEqual(['', shown, 1]);
  });

  it.each([
    ['no town', settings(''), {}],
    ['an error answer and no copy', envelope({}, 'E'), {}],
    ['no answer and a copy that is not JSON', null, { DatiMeteo: '{oops' }],
  ])('%s: no forecast is asked, no day shows', async (_, meteo, stored) => {
    // The forecast would be answered if it were asked for, so the missing request is the
    // controller's own decision.
    const fakes = open(meteo, { body: FORECAST }, stored);
    const view = MeteoCtrl({ richiede_login_utente: '0' });
    await flush();
    expect(fakes.http.requests.some((r) => r.url.includes('forecast'))).toBe(false);
    expect([view.city, view.days, fakes.ui.loading.shown]).toEqual(['', [], false]);
  });

  it('the stored copy serves when the platform does not answer', async () => {
    const fakes = open(null, { body: FORECAST }, { DatiMeteo: JSON.stringify(settings('Merovale,IT', '')) });
    MeteoCtrl({ richiede_login_utente: '0' });
    await flush();
    expect(fakes.http.requests.find((r) => r.url.includes('forecast'))?.url).not.toMatch(/APPID/);
  });

  it('asks nothing when the login gate sent the user on to the pre-login screen', async () => {
    const fakes = open(settings('Merovale,IT'), { body: FORECAST });
    const view = MeteoCtrl({ richiede_login_utente: '1' }, undefined, '1');
    await flush();
    expect([fakes.http.requests, view.city, fakes.ui.loading.shown]).toEqual([[], '', false]);
  });
});
