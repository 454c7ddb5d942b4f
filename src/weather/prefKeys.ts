// The weather chip's preference key; its stored format belongs to weather.ts.
export const WeatherKeys = {
  weatherCache: 'weather_cache_v1',
} as const;
