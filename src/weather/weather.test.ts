/*
 * Tests the forecast from request to cache, then the pure functions that turn a weather code, an
 * hour and a temperature into words and pictures. The fetch tests go over HTTP to one local server
 * shared by the whole file, while each world has its own preferences and a clock fixed at NOW. A
 * test sets its route or failure before it fetches, and the server is reset after it.
 */
import { TestServer } from '../../demo/server';
import { FakeClock, MemoryPrefs } from '../../test/fakes';
import { fetchHttp } from '../platform/http';
import { localDateTime } from '../util/dates';
import {
  fetchWeather,
  readWeatherCache,
  roundHalfAway,
  temperatureText,
  weatherLabel,
  weatherPicture,
  weatherQuery,
  weatherTooltip,
  type WeatherDeps,
} from './weather';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
// The tests count requests by path, so those of one test must not carry over into the next.
afterEach(() => server.reset());
afterAll(() => server.close());

const NOW = new Date(2026, 11, 21, 10, 30);
/**
 * A function because the server exists only once beforeAll has run; a constant here would be
 * evaluated too early.
 */
const settings = () => ({
  weatherBase: server.url,
  weatherLatitude: 56.1,
  weatherLongitude: 40.4056,
  weatherTimezone: 'Europe/Moscow',
});

const FORECAST = {
  current: { temperature_2m: -2.5, weather_code: 71, wind_speed_10m: 3.4 },
  daily: { temperature_2m_max: [-0.4], temperature_2m_min: [-6.5] },
};

/**
 * The cache's age is counted back from NOW: 29 gives 10:01, and -5 gives 10:35, a stamp in the
 * future. Without an argument the preferences start empty.
 */
function world(cache?: { minutesAgo: number; temperature?: number }) {
  const prefs = new MemoryPrefs();
  if (cache) {
    const stamp = new Date(NOW.getTime() - cache.minutesAgo * 60_000);
    prefs.setString(
      'weather_cache_v1',
      JSON.stringify({
        temperature: cache.temperature ?? 5,
        code: 3,
        wind: 2,
        temp_max: 7,
        temp_min: 1,
        updated_at: localDateTime(stamp),
      }),
    );
  }
  const deps: WeatherDeps = { prefs, http: fetchHttp, clock: new FakeClock(NOW), settings: settings() };
  // Counted at the time of the call, so it has to be called after the fetch is awaited.
  return { prefs, deps, asked: () => server.requestsTo('/v1/forecast').length };
}

describe('weather forecast', () => {
  it('asks with the exact query, in order, for the wind in metres per second', async () => {
    server.route('GET', '/v1/forecast', () => ({ body: FORECAST }));
    const { deps } = world();
    await fetchWeather(false, deps);
    // The raw query is compared, so order and escaping count too. Coordinates have two decimals:
    // 56.1 becomes 56.10 and 40.4056 becomes 40.41.
    expect(server.requestsTo('/v1/forecast')[0].rawQuery).toBe(
      'latitude=56.10&longitude=40.41&current=temperature_2m,weather_code,wind_speed_10m' +
        '&daily=temperature_2m_max,temperature_2m_min&timezone=Europe%2FMoscow&forecast_days=1' +
        '&wind_speed_unit=ms',
    );
    // A zone with two slashes shows that each of them is escaped, not just the first.
    expect(weatherQuery({ ...settings(), weatherTimezone: 'America/Argentina/Buenos_Aires' })).toContain(
      'timezone=America%2FArgentina%2FBuenos_Aires&',
    );
  });

  it('reads the reply and caches it with the keys in order', async () => {
    server.route('GET', '/v1/forecast', () => ({ body: FORECAST }));
    const { deps, prefs } = world();
    const snapshot = await fetchWeather(false, deps);
    // The day's limits are rounded to whole degrees, -0.4 to 0 and -6.5 to -7, while the current
    // temperature keeps its fraction. toEqual tells 0 from -0, so the maximum must be a plain 0.
    expect(snapshot).toEqual({
      temperature: -2.5,
      code: 71,
      wind: 3.4,
      tempMax: 0,
      tempMin: -7,
      updatedAt: NOW,
    });
    expect(prefs.getString('weather_cache_v1')).toBe(
      '{"temperature":-2.5,"code":71,"wind":3.4,"temp_max":0,"temp_min":-7,"updated_at":"2026-12-21T10:30:00.000"}',
    );
    expect(readWeatherCache(prefs)).toEqual(snapshot);
  });

  // The rows at 29 and 31 minutes bracket the age limit. The cache holds 5 and the service gives
  // -2.5, so the temperature tells which of them was used.
  it.each<[string, number | undefined, boolean, boolean]>([
    ['29 minutes old', 29, false, false],
    ['31 minutes old', 31, false, true],
    ['stamped in the future', -5, false, true],
    ['fresh, with a tap', 1, true, true],
    ['missing', undefined, false, true],
  ])('with a cache %s asks the service: %s', async (_, minutesAgo, force, asks) => {
    server.route('GET', '/v1/forecast', () => ({ body: FORECAST }));
    const { deps, asked } = world(minutesAgo === undefined ? undefined : { minutesAgo });
    const snapshot = await fetchWeather(force, deps);
    expect(asked()).toBe(asks ? 1 : 0);
    expect(snapshot?.temperature).toBe(asks ? -2.5 : 5);
  });

  // A 500 is sent with a well-formed body, which must be ignored because of its status. The other
  // rows reply with the wrong shape or not at all.
  it.each<[string, () => void]>([
    ['500', () => server.steer('/v1/forecast', { status: 500, body: FORECAST })],
    ['no "current"', () => server.route('GET', '/v1/forecast', () => ({ body: { daily: FORECAST.daily } }))],
    [
      'a wrong type',
      () =>
        server.route('GET', '/v1/forecast', () => ({
          body: { current: { ...FORECAST.current, temperature_2m: '-2.5' } },
        })),
    ],
    ['not an object', () => server.route('GET', '/v1/forecast', () => ({ body: [FORECAST] }))],
    ['a time-out', () => server.steer('/v1/forecast', { hang: true })],
  ])('falls back to the old cache, or nothing, on %s', async (name, arrange) => {
    arrange();
    const timeout = name === 'a time-out';
    // The time-out passes without a real wait. nextTick and setImmediate stay real, as Node's own
    // network work depends on them.
    if (timeout) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // At 300 minutes the cache is too old to spare a request, yet it is still the answer when
      // the request fails.
      const stale = world({ minutesAgo: 300 });
      // Both fetches start before the clock moves, so one advance of 15 seconds ends them both.
      const withCache = fetchWeather(false, stale.deps);
      const none = fetchWeather(false, world().deps);
      if (timeout) await jest.advanceTimersByTimeAsync(15_000);
      expect((await withCache)?.temperature).toBe(5);
      expect(await none).toBeUndefined();
      // The old stamp is still there: a failed fetch must not make the cache look fresh.
      expect(readWeatherCache(stale.prefs)?.updatedAt).toEqual(new Date(NOW.getTime() - 300 * 60_000));
    } finally {
      // In finally, so that a failed expectation can't leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  it('gives a tooltip without the maximum when the reply has no "daily"', async () => {
    server.route('GET', '/v1/forecast', () => ({ body: { current: FORECAST.current } }));
    const snapshot = await fetchWeather(false, world().deps);
    expect(snapshot).toMatchObject({ tempMax: undefined, tempMin: undefined });
    expect(weatherTooltip(snapshot!, 12)).toBe('Снег · ветер 3 м/с');
    expect(weatherTooltip({ ...snapshot!, tempMax: -3 }, 12)).toBe('Снег · ветер 3 м/с · днём до -3°');
  });

  // A damaged cache counts as no cache: the reader returns undefined and doesn't throw.
  it.each([
    ['no cache', undefined],
    ['broken JSON', '{"temperature":'],
    ['no time', '{"temperature":1}'],
    ['a time that does not parse', '{"temperature":1,"updated_at":"вчера"}'],
    ['a wrong type', '{"temperature":"1","updated_at":"2026-12-21T10:00:00"}'],
  ])('reads no cache from %s', (_, text) => {
    const prefs = new MemoryPrefs(text === undefined ? {} : { weather_cache_v1: text });
    expect(readWeatherCache(prefs)).toBeUndefined();
  });
});

describe('weather looks', () => {
  // For code 0 the day runs from hour 6 through 21. Label and picture are chosen separately: 79
  // has only the general label but still the snow picture, and 96 shares its label with 95 but
  // shows hail.
  it.each<[number, number, string, string]>([
    [0, 21, 'Солнечно', 'sun'],
    [0, 22, 'Ясно', 'night'],
    [0, 5, 'Ясно', 'night'],
    [0, 6, 'Солнечно', 'sun'],
    [1, 12, 'Переменная облачность', 'partly_cloudy'],
    [1, 23, 'Переменная облачность', 'cloudy'],
    [3, 12, 'Облачно', 'cloudy'],
    [45, 12, 'Туман', 'cloudy'],
    [51, 12, 'Морось', 'rain'],
    [61, 12, 'Дождь', 'rain'],
    [68, 12, 'Дождь со снегом', 'sleet'],
    [71, 12, 'Снег', 'snow'],
    [79, 12, 'Погода', 'snow'],
    [80, 12, 'Ливень', 'rain'],
    [85, 12, 'Снегопад', 'snow'],
    [94, 12, 'Погода', 'cloudy'],
    [95, 12, 'Гроза', 'thunderstorm'],
    [96, 12, 'Гроза', 'hail'],
    [97, 12, 'Гроза', 'thunderstorm'],
    [99, 12, 'Гроза', 'hail'],
    [100, 12, 'Гроза', 'thunderstorm'],
  ])('code %d at %d:00 reads "%s" with the %s picture', (code, hour, label, picture) => {
    expect(weatherLabel(code, hour).label).toBe(label);
    expect(weatherPicture(code, hour)).toBe(picture);
  });

  // Only the hour counts, so 21:59 is still day and 5:59 still night.
  it.each([
    [21, 59, 'Солнечно'],
    [22, 0, 'Ясно'],
    [5, 59, 'Ясно'],
    [6, 0, 'Солнечно'],
  ])('reads code 0 at %d:%d by the hour of the clock as "%s"', (hour, minute, label) => {
    expect(weatherLabel(0, new Date(2026, 11, 21, hour, minute).getHours()).label).toBe(label);
  });

  // Halves go away from zero on both sides: -2.5 gives -3, where Math.round would give -2.
  it.each([
    [-0.4, '0°'],
    [2.5, '3°'],
    [-2.5, '-3°'],
    [-0.5, '-1°'],
    [0.49, '0°'],
    [-7.6, '-8°'],
  ])('shows %d as %s', (temperature, text) => {
    expect(temperatureText(temperature)).toBe(text);
    // A negative zero prints as "0" as well, so the text can't reveal it; Object.is can.
    expect(Object.is(roundHalfAway(-0.4), 0)).toBe(true);
  });
});
