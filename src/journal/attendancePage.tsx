import { useEffect, useMemo } from 'react';
import { paramText, paramTexts, type RootPageDeclaration, type RootPageProps } from '../services/feature';
import { appPlatform } from '../services/instances';
import { AttendanceScreen } from './AttendanceScreen';
import { appJournal } from './instances';

/** The page's inputs from its address: `group`, and `groups` once or repeated; undefined without a group. */
export function attendanceInputs(
  params: RootPageProps['params'],
): { group: string; groups: string[] } | undefined {
  const names = paramTexts(params.groups).filter((name) => name.trim() !== '');
  const group = paramText(params.group).trim() !== '' ? paramText(params.group) : names[0];
  if (group === undefined) return undefined;
  // The drop-down always offers the group it shows.
  return { group, groups: names.includes(group) ? [...new Set(names)] : [group, ...new Set(names)] };
}

function AttendancePage({ params, goBack }: RootPageProps) {
  const inputs = useMemo(() => attendanceInputs(params), [params]);
  useEffect(() => {
    if (!inputs) goBack();
    // checked once, as the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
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

/** The staff cabinet's attendance sheet: the groups offered and the one shown first. */
export const attendanceRootPage: RootPageDeclaration = {
  name: 'Attendance',
  path: 'attendance',
  Page: AttendancePage,
};
