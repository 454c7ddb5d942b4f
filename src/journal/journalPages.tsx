/*
 * Joins the journal's screens to the app's services: the page components read their route params
 * and pass them on as props, with the journal from appJournal and platform services from
 * appPlatform. The diary page also gets the exchange, built over that same journal.
 */
import { useMemo } from 'react';
import { useBackUnless } from '../ui/useBackUnless';
import { paramText, paramTexts, type RootPageProps } from '../services/feature';
import { appPlatform, singleInstance } from '../services/instances';
import { attendanceInputs } from './attendancePage';
import { AttendanceScreen } from './AttendanceScreen';
import { createDiaryExchange } from './diaryExchange';
import { DiaryPage } from './DiaryPage';
import { appJournal } from './instances';

// The journal's pages, loaded when one is first drawn.

// Here and not among the single instances: the exchange's code (files, the
// spreadsheet text) comes with these pages.
const appDiaryExchange = singleInstance(() => {
  const { documents, clipboard, printer, clock } = appPlatform();
  return createDiaryExchange({ journal: appJournal(), documents, clipboard, printer, clock });
});

export { DiaryDayPicker } from './DiaryDayPicker';
export { createStatementExporter } from './statementExport';

export function AttendancePage({ params, goBack }: RootPageProps) {
  // Keyed on the params object, so re-renders with the same params reuse the inputs already read.
  const inputs = useMemo(() => attendanceInputs(params), [params]);
  // Must stay above the early return: React needs the same hooks called in the same order on every
  // render.
  useBackUnless(inputs !== undefined, goBack);
  if (!inputs) return null;
  const { clock, printer, clipboard } = appPlatform();
  return (
    <AttendanceScreen
      groups={inputs.groups}
      group={inputs.group}
      journal={appJournal()}
      clock={clock}
      printer={printer}
      clipboard={clipboard}
    />
  );
}

/**
 * Has no early return as AttendancePage does: DiaryPage is drawn whatever paramTexts and paramText
 * give.
 */
export function DiaryRootPage({ params }: RootPageProps) {
  return (
    <DiaryPage
      groups={paramTexts(params.groups)}
      group={paramText(params.group)}
      journal={appJournal()}
      clock={appPlatform().clock}
      exchange={appDiaryExchange()}
    />
  );
}
