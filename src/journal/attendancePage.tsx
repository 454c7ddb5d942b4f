import { useEffect, useMemo } from 'react';
import type { PageParams, RootPageProps } from '../services/feature';
import { appPlatform } from '../services/instances';
import { AttendanceScreen } from './AttendanceScreen';
import { appJournal } from './instances';

export const JournalPages = { attendance: 'Attendance' } as const;

/** The page's inputs from its address: `group`, and `groups` once or repeated; undefined without a group. */
export function attendanceInputs(params: PageParams): { group: string; groups: string[] } | undefined {
  const listed = params.groups;
  const names = (typeof listed === 'string' ? [listed] : (listed ?? [])).filter((name) => name.trim() !== '');
  const group = typeof params.group === 'string' && params.group.trim() !== '' ? params.group : names[0];
  if (group === undefined) return undefined;
  // The drop-down always offers the group it shows.
  return { group, groups: names.includes(group) ? [...new Set(names)] : [group, ...new Set(names)] };
}

/** The attendance sheet as a page of the root stack, as the staff tabs open it. */
export function AttendancePage({ params, goBack }: RootPageProps) {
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
