import type { RootPageDeclaration } from '../services/feature';
import { lazyExport } from '../ui/lazyComponent';

/** The staff cabinet's "Дневник": the teacher's groups and the one to show first, with its CSV exchange and printout. */
export const diaryRootPage: RootPageDeclaration = {
  name: 'Diary',
  path: 'diary',
  Page: lazyExport(() => import('./journalPages'), 'DiaryRootPage'),
};
