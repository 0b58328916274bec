// The town and key of the forecast, from the platform; and the forecast service.
import { platform } from '@/platform';
import { FORECAST_URL } from '@/config';
import { endpointUrl, firstDati, noCopy, storeCopy } from '@/core/data/cachedData';
import { KEYS } from '../keys';
import { firstOf, displayText } from '@/core/values';
import { usableList } from '../contacts/recordData';

export interface WeatherSettings {
  city: string;
  key: string;
}

/** Town and key of the first weather settings record; null when there is none or it names no town. */
export function weatherSettings(body: unknown): WeatherSettings | null {
  const first = firstOf(firstDati(body)?.meteo);
  if (!first) return null;
  const city = displayText(first.owm_localita);
  return city.trim() === '' ? null : { city, key: displayText(first.owm_apikey) };
}

async function meteoAnswer(): Promise<unknown> {
  const url = endpointUrl('GetMeteoData.php');
  try {
    const body = await noCopy(url);
    if (usableList(body, 'meteo')) {
      storeCopy(KEYS.DatiMeteo.key, body);
      return body;
    }
    console.warn('weather answer holds no settings, using the stored copy');
  } catch (err) {
    console.warn('request failed, using the stored copy:', url.split('?')[0], err instanceof Error ? err.message : err);
  }
  const copy = platform.storage.get(KEYS.DatiMeteo.key);
  if (copy === null) throw new Error('no weather settings');
  return JSON.parse(copy) as unknown;
}

export const DatiMeteo = {
  /**
   * The weather settings of the answer, which is stored whole under DatiMeteo; on a failed
   * request or an answer without weather settings those of the stored copy; without one it rejects.
   */
  getMeteoData: async (): Promise<WeatherSettings | null> => weatherSettings(await meteoAnswer()),
};

/** The service's language: "jp" is sent as "ja" and "zh" as "zh_cn"; other codes unchanged. */
export function forecastLang(code: string): string {
  return code === 'jp' ? 'ja' : code === 'zh' ? 'zh_cn' : code;
}

export function forecastUrl(city: string, units: string, lang: string | undefined, appId: string): string {
  const q = (v: string) => encodeURIComponent(v);
  let url = `${FORECAST_URL}data/2.5/forecast?q=${q(city)}&units=${q(units)}`;
  if (lang !== undefined) url += `&lang=${q(lang)}`;
  if (appId !== '') url += `&APPID=${q(appId)}`;
  return url;
}

export interface ForecastStep {
  dt?: unknown;
  main?: { temp?: unknown };
  weather?: { icon?: unknown; description?: unknown }[];
  wind?: { speed?: unknown };
  rain?: { '3h'?: unknown };
}

export interface Forecast {
  city?: { name?: unknown };
  list: ForecastStep[];
}

export const owmApi = {
  /** The five-day forecast in three-hour steps; an error status or an answer that is not a forecast rejects. */
  async getForecast5Days(city: string, units: string, lang: string | undefined, appId: string): Promise<Forecast> {
    // The key travels in the address; the address is never logged.
    const res = await platform.http.get(forecastUrl(city, units, lang, appId), { noDefaultHeaders: true });
    let body: unknown;
    try {
      body = JSON.parse(res.text);
    } catch {
      throw new Error('forecast answer is not JSON');
    }
    const list = (body as { list?: unknown } | null)?.list;
    if (!Array.isArray(list)) throw new Error('forecast answer holds no steps');
    return { ...(body as object), list: list.filter((s): s is ForecastStep => !!s && typeof s === 'object') };
  },
};
