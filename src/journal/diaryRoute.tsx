import type { RootPageProps } from '../services/feature';
import { appPlatform } from '../services/instances';
import { useGroupPageInputs } from './attendancePage';
import { DiaryPage } from './DiaryPage';
import { appDiaryExchange, appJournal } from './instances';

/** The diary as a page of the root stack, with its CSV exchange and printout. */
export function DiaryRoutePage(props: RootPageProps) {
  const inputs = useGroupPageInputs(props);
  if (!inputs) return null;
  return (
    <DiaryPage
      groups={inputs.groups}
      group={inputs.group}
      journal={appJournal()}
      clock={appPlatform().clock}
      exchange={appDiaryExchange()}
    />
  );
}
