import { Linking } from 'react-native';
import type { UrlLauncher } from './urlLauncher';

// On Android the system picks the application; in the browser preview the
// address opens in a new tab.
export const urlLauncher: UrlLauncher = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
