/*
 * Passes the launch link and later ones from expo-linking on as plain address strings.
 */
import * as Linking from 'expo-linking';
import type { AppLinks } from './links';

export const links: AppLinks = {
  initialUrl: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
