export { WeatherChip } from './WeatherChip';
