// The current weather at the college from the forecast service, kept in the
// preferences for half an hour.
import type { Clock } from '../platform/clock';
import type { HttpClient } from '../platform/http';
import type { Prefs } from '../platform/prefs';
import { decodeUtf8Strict } from '../platform/utf8';
import type { IconName } from '../ui/components';
import { localDateTime, parseLocalDateTime } from '../util/dates';
import {
  expectObject,
  getArray,
  getFinite,
  getInt,
  getObject,
  getString,
  JsonNumber,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../util/json';
import { WeatherKeys } from './prefKeys';

export interface WeatherSnapshot {
  /** °C. */
  readonly temperature: number;
  /** The WMO weather code. */
  readonly code: number;
  /** Metres per second. */
  readonly wind: number;
  readonly tempMax: number | undefined;
  readonly tempMin: number | undefined;
  /** Local time of the fetch. */
  readonly updatedAt: Date;
}

export interface WeatherSettings {
  readonly weatherBase: string;
  readonly weatherLatitude: number;
  readonly weatherLongitude: number;
  readonly weatherTimezone: string;
}

export interface WeatherDeps {
  prefs: Prefs;
  http: HttpClient;
  clock: Clock;
  settings: WeatherSettings;
}

export const WEATHER_CACHE_MS = 30 * 60 * 1000;
export const WEATHER_TIMEOUT_MS = 15_000;

/** Half away from zero, as people round: -2.5 gives -3 (Math.round gives -2); never -0. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/** The first number of a daily list, rounded; undefined when there is none. */
function firstRounded(daily: JsonObject | undefined, key: string): number | undefined {
  const list = daily && getArray(daily, key);
  const first = list?.[0];
  if (first === undefined || first === null) return undefined;
  if (!(first instanceof JsonNumber) || !Number.isFinite(first.value)) {
    throw new Error(`"${key}"[0] is not a number`);
  }
  return roundHalfAway(first.value);
}

/** An integer key of the cache: rounded when given, undefined when missing. */
function roundedKey(obj: JsonObject, key: string): number | undefined {
  const value = getFinite(obj, key);
  return value === undefined ? undefined : roundHalfAway(value);
}

export function readWeatherCache(prefs: Prefs): WeatherSnapshot | undefined {
  try {
    const text = prefs.getString(WeatherKeys.weatherCache);
    if (text === undefined) return undefined;
    const obj = expectObject(parseJson(text), WeatherKeys.weatherCache);
    const updatedAt = parseLocalDateTime(getString(obj, 'updated_at'));
    if (!updatedAt) return undefined;
    return {
      temperature: getFinite(obj, 'temperature', 0),
      code: getInt(obj, 'code', 0),
      wind: getFinite(obj, 'wind', 0),
      tempMax: roundedKey(obj, 'temp_max'),
      tempMin: roundedKey(obj, 'temp_min'),
      updatedAt,
    };
  } catch {
    return undefined;
  }
}

/** The snapshot as the cache keeps it, keys in their order. */
export function weatherCacheText(snapshot: WeatherSnapshot): string {
  return JSON.stringify({
    temperature: snapshot.temperature,
    code: snapshot.code,
    wind: snapshot.wind,
    temp_max: snapshot.tempMax ?? null,
    temp_min: snapshot.tempMin ?? null,
    updated_at: localDateTime(snapshot.updatedAt),
  });
}

/** The coordinates with two decimals and the zone percent-encoded, in the service's order; wind in m/s. */
export function weatherQuery(settings: WeatherSettings): string {
  return (
    `latitude=${settings.weatherLatitude.toFixed(2)}` +
    `&longitude=${settings.weatherLongitude.toFixed(2)}` +
    '&current=temperature_2m,weather_code,wind_speed_10m' +
    '&daily=temperature_2m_max,temperature_2m_min' +
    `&timezone=${encodeURIComponent(settings.weatherTimezone)}` +
    '&forecast_days=1' +
    // the service gives km/h unless told; the chip says м/с
    '&wind_speed_unit=ms'
  );
}

/** A cache younger than half an hour; one stamped in the future (the clock was set back) is stale. */
export function isFresh(snapshot: WeatherSnapshot, now: Date): boolean {
  const age = now.getTime() - snapshot.updatedAt.getTime();
  return age >= 0 && age < WEATHER_CACHE_MS;
}

function readForecast(value: JsonValue, now: Date): WeatherSnapshot | undefined {
  const obj = expectObject(value, 'forecast');
  const current = getObject(obj, 'current');
  if (!current) return undefined;
  const daily = getObject(obj, 'daily');
  return {
    temperature: getFinite(current, 'temperature_2m', 0),
    code: getInt(current, 'weather_code', 0),
    wind: getFinite(current, 'wind_speed_10m', 0),
    tempMax: firstRounded(daily, 'temperature_2m_max'),
    tempMin: firstRounded(daily, 'temperature_2m_min'),
    updatedAt: now,
  };
}

/** The cached snapshot while fresh (unless forced), else a new one; any failure gives the cache, however old. */
export async function fetchWeather(force: boolean, deps: WeatherDeps): Promise<WeatherSnapshot | undefined> {
  const cached = readWeatherCache(deps.prefs);
  if (!force && cached && isFresh(cached, deps.clock.now())) return cached;
  try {
    const response = await deps.http({
      method: 'GET',
      url: `${deps.settings.weatherBase}/v1/forecast?${weatherQuery(deps.settings)}`,
      timeoutMs: WEATHER_TIMEOUT_MS,
    });
    if (response.status !== 200) return cached;
    const fresh = readForecast(parseJson(decodeUtf8Strict(response.body)), deps.clock.now());
    if (!fresh) return cached;
    deps.prefs.setString(WeatherKeys.weatherCache, weatherCacheText(fresh));
    return fresh;
  } catch {
    return cached;
  }
}

export interface WeatherLook {
  readonly label: string;
  readonly icon: IconName;
}

const isNight = (hour: number) => hour < 6 || hour >= 22;
const within = (code: number, low: number, high: number) => code >= low && code <= high;

export function weatherLabel(code: number, hour: number): WeatherLook {
  if (code === 0)
    return isNight(hour) ? { label: 'Ясно', icon: 'nightlight' } : { label: 'Солнечно', icon: 'wb-sunny' };
  if (within(code, 1, 2)) return { label: 'Переменная облачность', icon: 'wb-cloudy' };
  if (code === 3) return { label: 'Облачно', icon: 'cloud' };
  if (code === 45 || code === 48) return { label: 'Туман', icon: 'foggy' };
  if (within(code, 51, 57)) return { label: 'Морось', icon: 'grain' };
  if (within(code, 61, 67)) return { label: 'Дождь', icon: 'water-drop' };
  if (code === 68 || code === 69) return { label: 'Дождь со снегом', icon: 'water-drop' };
  if (within(code, 71, 77)) return { label: 'Снег', icon: 'ac-unit' };
  if (within(code, 80, 82)) return { label: 'Ливень', icon: 'umbrella' };
  if (code === 85 || code === 86) return { label: 'Снегопад', icon: 'ac-unit' };
  if (code < 95) return { label: 'Погода', icon: 'thermostat' };
  return { label: 'Гроза', icon: 'thunderstorm' };
}

export type WeatherPicture =
  'night' | 'sun' | 'cloudy' | 'partly_cloudy' | 'rain' | 'sleet' | 'snow' | 'hail' | 'thunderstorm';

/** The chip's picture, a file "assets/weather/<name>.png". */
export function weatherPicture(code: number, hour: number): WeatherPicture {
  const night = isNight(hour);
  if (code === 0) return night ? 'night' : 'sun';
  if (within(code, 1, 2)) return night ? 'cloudy' : 'partly_cloudy';
  if (code === 3 || code === 45 || code === 48) return 'cloudy';
  if (within(code, 51, 57) || within(code, 61, 67) || within(code, 80, 82)) return 'rain';
  if (code === 68 || code === 69) return 'sleet';
  if (within(code, 71, 77) || code === 79 || code === 85 || code === 86) return 'snow';
  if (code === 96 || code === 99) return 'hail';
  if (code === 95 || code === 97 || code === 98 || code > 99) return 'thunderstorm';
  return 'cloudy';
}

export const temperatureText = (temperature: number) => `${roundHalfAway(temperature)}°`;

/** "Облачно · ветер 4 м/с · днём до 3°". */
export function weatherTooltip(snapshot: WeatherSnapshot, hour: number): string {
  const max = snapshot.tempMax === undefined ? '' : ` · днём до ${snapshot.tempMax}°`;
  return `${weatherLabel(snapshot.code, hour).label} · ветер ${roundHalfAway(snapshot.wind)} м/с${max}`;
}
