import { paramText, paramTexts, type RootPageDeclaration } from '../services/feature';
import { appPlatform } from '../services/instances';
import { DiaryPage } from './DiaryPage';
import { appDiaryExchange, appJournal } from './instances';

/** The staff cabinet's "Дневник": the teacher's groups and the one to show first, with its CSV exchange and printout. */
export const diaryRootPage: RootPageDeclaration = {
  name: 'Diary',
  path: 'diary',
  Page: ({ params }) => (
    <DiaryPage
      groups={paramTexts(params.groups)}
      group={paramText(params.group)}
      journal={appJournal()}
      clock={appPlatform().clock}
      exchange={appDiaryExchange()}
    />
  ),
};
