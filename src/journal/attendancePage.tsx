import { paramText, paramTexts, type RootPageDeclaration, type RootPageProps } from '../services/feature';
import { lazyExport } from '../ui/lazyComponent';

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

/** The staff cabinet's attendance sheet: the groups offered and the one shown first. */
export const attendanceRootPage: RootPageDeclaration = {
  name: 'Attendance',
  path: 'attendance',
  Page: lazyExport(() => import('./journalPages'), 'AttendancePage'),
};
