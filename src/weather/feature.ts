/*
 * Bundles the weather chip, its slot and its preference keys into one feature.
 */
import type { AppFeature } from '../services/feature';
import { WeatherKeys } from './prefKeys';
import { WeatherChip } from './WeatherChip';

export const weatherFeature: AppFeature = {
  name: 'weather',
  slots: { scheduleWeather: WeatherChip },
  prefKeys: WeatherKeys,
};
