// The root-stack pages of the settings feature, by name.
export const SettingsPages = {
  settings: 'Settings',
  quickGuide: 'QuickGuide',
  appearance: 'Appearance',
  feedback: 'Feedback',
  accountRequest: 'AccountRequest',
} as const;

declare module '../services/feature' {
  interface RootPages {
    Settings: undefined;
    QuickGuide: undefined;
    Appearance: undefined;
    Feedback: undefined;
    AccountRequest: undefined;
  }
}
