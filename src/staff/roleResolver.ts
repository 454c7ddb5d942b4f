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

/**
 * Which roles the cabinet offers a session and which groups each works with,
 * over a timetable. Made for each redraw that needs it; computes on each call
 * and keeps nothing but the two it was made from.
 */
export class RoleResolver {
  constructor(
    private readonly session: StaffSessionView,
    private readonly timetable: ScheduleData,
  ) {}

  /** The groups where the session's teacher has ordinary lessons. */
  teacherGroups(): string[] {
    const name = this.session.teacher;
    if (name === undefined) return [];
    const found: string[] = [];
    for (const [group, week] of this.timetable.groups) {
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
  static curatorIndex(timetable: ScheduleData): CuratorIndex {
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

  curatorGroups(): string[] {
    const { session } = this;
    const found: string[] = [];
    const own = session.curatorGroup?.trim();
    if (own) found.push(own);
    for (const group of session.groups) if (group.trim() !== '') found.push(group.trim());
    const name = session.teacher;
    if (name !== undefined) {
      for (const { groups, displayName } of RoleResolver.curatorIndex(this.timetable).values()) {
        if (teacherNameMatches(displayName, name)) found.push(...groups);
      }
    }
    return distinctSorted(found);
  }

  isCuratorRole(): boolean {
    return this.session.roles.includes('curator') || (this.session.curatorGroup ?? '') !== '';
  }

  isTeacherRole(): boolean {
    const { session } = this;
    if (session.roles.includes('teacher')) return true;
    if (!session.roles.includes('curator')) {
      if (session.teacher === undefined) return false;
      if (session.curatorGroup === undefined) return true;
    }
    return this.teacherGroups().length > 0;
  }

  /** "curator" and/or "teacher", in that order. */
  resolvedRoles(): string[] {
    const roles: string[] = [];
    if (this.isCuratorRole()) roles.push('curator');
    if (this.isTeacherRole()) roles.push('teacher');
    return roles;
  }

  /** The group chosen before when listed, else the first with a journal sheet or the demo group, else the first. */
  static defaultGroup(
    groups: readonly string[],
    chosen: string | undefined,
    hasSheet: (group: string) => boolean,
  ): string | undefined {
    if (groups.length === 0) return undefined;
    if (chosen !== undefined && groups.includes(chosen)) return chosen;
    return groups.find((group) => hasSheet(group) || group === PREFERRED_GROUP) ?? groups[0];
  }
}
