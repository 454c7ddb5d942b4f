import type { AppFeature } from '../services/feature';
import { lazyComponent } from '../ui/lazyComponent';
import { ProfileKeys } from './prefKeys';
import { ProfileTabIcon } from './ProfileTabIcon';

export const profileFeature: AppFeature = {
  name: 'profile',
  prefKeys: ProfileKeys,
  tabs: [
    {
      key: 'profile',
      label: 'Профиль',
      Icon: ProfileTabIcon,
      Page: lazyComponent(() => import('./ProfileTabPage').then((m) => m.ProfileTabPage)),
    },
  ],
};
