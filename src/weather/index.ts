export { weatherFeature } from './feature';
