export { settingsFeature } from './feature';
export { fontFamilyOfLabel, fontLabelOf, themeModeLabel } from './labels';
export { SettingsPages } from './pages';
