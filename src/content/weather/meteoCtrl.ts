// The weather screen: the five-day forecast of the owner's town, by day.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { LanguageSet } from '@/i18n/LanguageSet';
import { firstDati } from '@/core/data/cachedData';
import { MenuRichiedeLoginUtente } from '@/core/login/MenuRichiedeLoginUtente';
import type { Params } from '@/core/states';
import { text } from '@/core/values';
import { DatiMeteo, forecastLang, owmApi } from './DatiMeteo';
import { setDateLocale } from './dateLocale';
import { dayHeader, groupDays, type DayGroup } from './forecast';

/**
 * Whatever asked for the reload and waits to hear that it is over, whether or not a forecast came.
 */
interface Refresher {
  complete(): void;
}

/** Town and key of the first weather settings record; null when there is none. */
export function weatherSettings(body: unknown): { city: string; key: string } | null {
  const list = firstDati(body)?.meteo;
  const first = Array.isArray(list) ? list[0] : undefined;
  // An empty or absent list leaves first undefined, so a record without settings ends as null
  // instead of throwing.
  if (!first || typeof first !== 'object') return null;
  const city = text((first as Record<string, unknown>).owm_localita);
  // A town of blanks alone counts as none, but a usable one is returned untrimmed. An empty key is
  // passed on, not refused.
  return city.trim() === '' ? null : { city, key: text((first as Record<string, unknown>).owm_apikey) };
}

export function MeteoCtrl(params: Params) {
  const view = reactive({
    city: '',
    days: [] as (DayGroup & { header: string })[],
    doRefresh,
  });

  async function load(): Promise<void> {
    let settings: { city: string; key: string } | null = null;
    try {
      settings = weatherSettings(await DatiMeteo.getMeteoData());
    } catch (err) {
      console.warn('no weather settings:', err instanceof Error ? err.message : err);
    }
    // A failed read and settings without a town end alike: no forecast is requested and days keeps
    // what it had.
    if (!settings) return;
    const code = await LanguageSet.get('meteo');
    // Has to precede the headers built below, which hand dayHeader no locale of their own.
    setDateLocale(code);
    try {
      const forecast = await owmApi.getForecast5Days(settings.city, 'metric', code === undefined ? undefined : forecastLang(code), settings.key);
      view.city = text(forecast.city?.name);
      view.days = groupDays(forecast).map((g) => ({ ...g, header: dayHeader(g.day) }));
    } catch (err) {
      // The days of the previous load stay.
      console.warn('forecast not loaded:', err instanceof Error ? err.message : err);
    }
  }

  async function doRefresh(refresher?: Refresher): Promise<void> {
    platform.ui.showLoading();
    // Only the town empties at once; days stays until a new forecast replaces it.
    view.city = '';
    try {
      await load();
    } finally {
      refresher?.complete();
      platform.ui.hideLoading();
    }
  }

  // Not awaited: the caller gets view with empty fields, and load fills them later.
  if (MenuRichiedeLoginUtente.check(params) !== '1') void doRefresh();
  return view;
}
