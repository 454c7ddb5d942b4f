/*
 * Declares the clubs root page; the platform clock is fetched when the page renders, not on
 * import.
 */
import type { RootPageDeclaration } from '../services/feature';
import { appPlatform } from '../services/instances';
import { ClubsLoaderPage } from './ClubsPage';

export const CLUBS_PAGE = 'Clubs';

export const clubsPage: RootPageDeclaration = {
  name: CLUBS_PAGE,
  path: 'clubs',
  Page: () => <ClubsLoaderPage clock={appPlatform().clock} />,
};
