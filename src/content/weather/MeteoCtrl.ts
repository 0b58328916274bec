// The weather screen: the five-day forecast of the owner's town, by day.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { LanguageSet } from '@/i18n/LanguageSet';
import type { GateOutcome, Params } from '@/core/states';
import { displayText } from '@/core/values';
import { DatiMeteo, forecastLang, owmApi, type WeatherSettings } from './DatiMeteo';
import { setDateLocale } from './dateLocale';
import { dayHeader, groupDays, type DayGroup } from './forecast';

interface Refresher {
  complete(): void;
}

export function MeteoCtrl(_params: Params, _resolved?: unknown, gate?: GateOutcome) {
  const view = reactive({
    city: '',
    days: [] as (DayGroup & { header: string })[],
    doRefresh,
  });

  // Missing settings end the load early and a failed forecast is only logged, so in both cases the
  // days already shown remain.
  async function load(): Promise<void> {
    let settings: WeatherSettings | null = null;
    try {
      settings = await DatiMeteo.getMeteoData();
    } catch (err) {
      console.warn('no weather settings:', err instanceof Error ? err.message : err);
    }
    if (!settings) return;
    const code = await LanguageSet.get('meteo');
    // Must come before the grouping below, because dayHeader formats weekday and month in the
    // app-wide date language set here.
    setDateLocale(code);
    try {
      const forecast = await owmApi.getForecast5Days(
        settings.city,
        'metric',
        code === undefined ? undefined : forecastLang(code),
        settings.key,
      );
      view.city = displayText(forecast.city?.name);
      view.days = groupDays(forecast).map((g) => ({ ...g, header: dayHeader(g.day) }));
    } catch (err) {
      // The days of the previous load stay.
      console.warn('forecast not loaded:', err instanceof Error ? err.message : err);
    }
  }

  // Serves both the first load and the pull gesture; only the gesture passes a refresher.
  async function doRefresh(refresher?: Refresher): Promise<void> {
    platform.ui.showLoading();
    view.city = '';
    try {
      await load();
    } finally {
      // Runs even if the load throws, so neither the gesture nor the loading overlay is left
      // hanging.
      refresher?.complete();
      platform.ui.hideLoading();
    }
  }

  // Not awaited: the view is returned at once and fills in later through its reactive fields.
  if (gate !== '1') void doRefresh();
  return view;
}
