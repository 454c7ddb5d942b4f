// The root-stack pages of the settings feature, by name.
export const SettingsPages = {
  settings: 'Settings',
  quickGuide: 'QuickGuide',
  appearance: 'Appearance',
  feedback: 'Feedback',
  accountRequest: 'AccountRequest',
} as const;
