/*
 * Renders the chip with a fixed clock, in-memory preferences and a stub HTTP client, so what
 * appears follows only from the seeded cache and the reply. The first load is asynchronous, so
 * each test awaits settle before it looks for the weather or its absence. The URLs collected by
 * setup tell whether the service was asked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeClock, MemoryPrefs } from '../../test/fakes';
import type { HttpClient } from '../platform/http';
import { encodeUtf8 } from '../platform/utf8';
import { WeatherChip } from './WeatherChip';

const NOW = new Date(2026, 11, 21, 10, 30);
/**
 * An async act with an empty body lets pending promises resolve and applies the state updates they
 * cause.
 */
const settle = () => act(async () => undefined);

function setup(cache?: string, reply?: unknown) {
  const asked: string[] = [];
  const http: HttpClient = async (request) => {
    asked.push(request.url);
    // With no reply given the service fails with a 500, so such a test can show only what the
    // cache holds.
    return reply === undefined
      ? { status: 500, headers: {}, body: new Uint8Array(0) }
      : { status: 200, headers: {}, body: encodeUtf8(JSON.stringify(reply)) };
  };
  const prefs = new MemoryPrefs(cache === undefined ? {} : { weather_cache_v1: cache });
  const settings = {
    weatherBase: 'https://meteo.test',
    weatherLatitude: 1,
    weatherLongitude: 2,
    weatherTimezone: 'UTC',
  };
  render(<WeatherChip deps={{ prefs, http, clock: new FakeClock(NOW), settings }} />);
  return { asked };
}

/**
 * Ten minutes older than NOW, which is recent enough for the first load to use it without a
 * request.
 */
const fresh = JSON.stringify({
  temperature: -2.5,
  code: 3,
  wind: 4.4,
  temp_max: 1,
  temp_min: -6,
  updated_at: '2026-12-21T10:20:00',
});

describe('the weather chip', () => {
  it('shows the cached weather with its tooltip as the label, and fetches afresh on a tap', async () => {
    const { asked } = setup(fresh, { current: { temperature_2m: 7.5, weather_code: 0 } });
    expect(screen.getByTestId('weather-loading')).toBeTruthy();
    await settle();
    // Halves round away from zero, so -2.5 reads as -3 and, after the tap, 7.5 as 8.
    expect(screen.getByText('-3°')).toBeTruthy();
    expect(screen.getByLabelText('Облачно · ветер 4 м/с · днём до 1°')).toBeTruthy();
    expect(screen.getByTestId('weather-picture-cloudy')).toBeTruthy();
    expect(asked).toEqual([]);
    fireEvent.press(screen.getByTestId('weather-chip'));
    await settle();
    expect(asked).toHaveLength(1);
    expect(screen.getByText('8°')).toBeTruthy();
    expect(screen.getByTestId('weather-picture-sun')).toBeTruthy();
  });

  it('shows the tooltip on a long press', async () => {
    setup(fresh);
    await settle();
    fireEvent(screen.getByTestId('weather-chip'), 'longPress');
    expect(screen.getByText('Облачно · ветер 4 м/с · днём до 1°')).toBeTruthy();
  });

  it('draws the icon in place of a picture that fails to load', async () => {
    setup(fresh);
    await settle();
    // Calls the image's onError by hand, since no real picture is loaded here.
    fireEvent(screen.getByTestId('weather-picture-cloudy'), 'error');
    await settle();
    expect(screen.queryByTestId('weather-picture-cloudy')).toBeNull();
    expect(screen.getByText('-3°')).toBeTruthy();
  });

  it('shows nothing when neither the service nor a cache has the weather', async () => {
    setup();
    await settle();
    expect(screen.getByTestId('weather-empty')).toBeTruthy();
    expect(screen.queryByTestId('weather-chip')).toBeNull();
  });
});
