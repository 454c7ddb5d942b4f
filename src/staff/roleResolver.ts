// Which roles the cabinet offers and which groups each works with, from the
// staff session and the timetable. Computed on each call; nothing is kept.
import type { StaffSessionView } from '../services/staffSession';
import { isCuratorHour, normalizePersonName, teacherNameMatches, type ScheduleData } from '../timetable';
import { compareText } from '../util/text';

/** The built-in demo group, preferred when nothing else decides. */
export const PREFERRED_GROUP = '301-КИСП-24';
const MONDAY = 'ПОНЕДЕЛЬНИК';

/** A normalised teacher name to the groups of their curator's hour and the longest spelling seen. */
export type CuratorIndex = Map<string, { groups: Set<string>; displayName: string }>;

function distinctSorted(groups: Iterable<string>): string[] {
  return [...new Set(groups)].sort(compareText);
}

/** The groups where the session's teacher has ordinary lessons. */
export function teacherGroups(session: StaffSessionView, timetable: ScheduleData): string[] {
  const name = session.teacher;
  if (name === undefined) return [];
  const found: string[] = [];
  for (const [group, week] of timetable.groups) {
    const taught = [...week.values()].some((day) =>
      [...day.values()].some((entries) =>
        entries.some((entry) => !isCuratorHour(entry) && teacherNameMatches(entry.teacher ?? '', name)),
      ),
    );
    if (taught) found.push(group);
  }
  return distinctSorted(found);
}

/** Every teacher of a Monday curator's hour, under each name a comma list gives. */
export function curatorIndex(timetable: ScheduleData): CuratorIndex {
  const index: CuratorIndex = new Map();
  for (const [group, week] of timetable.groups) {
    const monday = week.get(MONDAY);
    if (!monday) continue;
    for (const entries of monday.values()) {
      for (const entry of entries) {
        if (!isCuratorHour(entry) || entry.teacher === undefined) continue;
        for (const raw of entry.teacher.split(',')) {
          const part = raw.trim();
          const key = normalizePersonName(part);
          if (key.length < 2) continue;
          const held = index.get(key);
          if (!held) {
            index.set(key, { groups: new Set([group]), displayName: part });
            continue;
          }
          held.groups.add(group);
          if (held.displayName.length < part.length) held.displayName = part;
        }
      }
    }
  }
  return index;
}

export function curatorGroups(session: StaffSessionView, timetable: ScheduleData): string[] {
  const found: string[] = [];
  const own = session.curatorGroup?.trim();
  if (own) found.push(own);
  for (const group of session.groups) if (group.trim() !== '') found.push(group.trim());
  const name = session.teacher;
  if (name !== undefined) {
    for (const { groups, displayName } of curatorIndex(timetable).values()) {
      if (teacherNameMatches(displayName, name)) found.push(...groups);
    }
  }
  return distinctSorted(found);
}

export function isCuratorRole(session: StaffSessionView): boolean {
  return session.roles.includes('curator') || (session.curatorGroup ?? '') !== '';
}

export function isTeacherRole(session: StaffSessionView, timetable: ScheduleData): boolean {
  if (session.roles.includes('teacher')) return true;
  if (!session.roles.includes('curator')) {
    if (session.teacher === undefined) return false;
    if (session.curatorGroup === undefined) return true;
  }
  return teacherGroups(session, timetable).length > 0;
}

/** "curator" and/or "teacher", in that order. */
export function resolvedRoles(session: StaffSessionView, timetable: ScheduleData): string[] {
  const roles: string[] = [];
  if (isCuratorRole(session)) roles.push('curator');
  if (isTeacherRole(session, timetable)) roles.push('teacher');
  return roles;
}

/** The group chosen before when listed, else the first with a journal sheet or the demo group, else the first. */
export function defaultGroup(
  groups: readonly string[],
  chosen: string | undefined,
  hasSheet: (group: string) => boolean,
): string | undefined {
  if (groups.length === 0) return undefined;
  if (chosen !== undefined && groups.includes(chosen)) return chosen;
  return groups.find((group) => hasSheet(group) || group === PREFERRED_GROUP) ?? groups[0];
}
