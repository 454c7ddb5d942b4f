import type { AppFeature } from '../services/feature';
import { WeatherChip } from './WeatherChip';

export const weatherFeature: AppFeature = {
  name: 'weather',
  slots: { scheduleWeather: WeatherChip },
};
