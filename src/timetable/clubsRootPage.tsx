import type { RootPageDeclaration } from '../services/feature';
import { appPlatform } from '../services/instances';
import { lazyComponent } from '../ui/lazyComponent';

export const CLUBS_PAGE = 'Clubs';

export const clubsPage: RootPageDeclaration = {
  name: CLUBS_PAGE,
  path: 'clubs',
  Page: lazyComponent(() =>
    import('./ClubsPage').then(
      ({ ClubsLoaderPage }) =>
        function ClubsRootPage() {
          return <ClubsLoaderPage clock={appPlatform().clock} />;
        },
    ),
  ),
};
