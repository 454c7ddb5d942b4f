// What the staff cabinet shows, from the session, the timetable and the
// choices made on the page.
import type { ScheduleData } from '../timetable';
import type { StaffSessionView } from '../services/staffSession';
import { RoleResolver } from './roleResolver';

/** The roles and groups of a session over a timetable; both walk the whole timetable, so made once per change of either. */
export interface CabinetRoles {
  /** "curator" and/or "teacher", in that order; "teacher" when neither was found. */
  readonly roles: readonly string[];
  readonly curatorGroups: readonly string[];
  /** The curator's groups that the timetable has, whose day the curator's tab can show. */
  readonly curatorGroupsScheduled: readonly string[];
  readonly teacherGroups: readonly string[];
}

export function cabinetRoles(session: StaffSessionView, timetable: ScheduleData): CabinetRoles {
  const resolver = new RoleResolver(session, timetable);
  const roles = resolver.resolvedRoles();
  const curators = resolver.curatorGroups();
  return {
    roles: roles.length > 0 ? roles : ['teacher'],
    curatorGroups: curators,
    curatorGroupsScheduled: curators.filter((group) => timetable.groups.has(group)),
    teacherGroups: resolver.teacherGroups(),
  };
}

export interface CabinetChoices {
  roleIndex: number;
  curatorGroupChoice: string | undefined;
  teacherGroupChoice: string | undefined;
}

export const NO_CHOICES: CabinetChoices = {
  roleIndex: 0,
  curatorGroupChoice: undefined,
  teacherGroupChoice: undefined,
};

export interface CabinetView {
  title: string;
  /** Shown as a switch when there are two roles. */
  roles: readonly string[];
  roleIndex: number;
  role: string;
  curatorGroups: readonly string[];
  curatorGroup: string | undefined;
  teacherGroups: readonly string[];
  teacherGroup: string | undefined;
}

/** The cabinet page of an active session; choices that no longer fit fall back. */
export function cabinetView(
  teacher: string,
  roles: CabinetRoles,
  choices: CabinetChoices,
  hasSheet: (group: string) => boolean,
): CabinetView {
  const roleIndex = choices.roleIndex < roles.roles.length ? choices.roleIndex : 0;
  const role = roles.roles[roleIndex];
  const title = roles.roles.length === 2 ? `Кабинет · ${teacher}` : `${roleLabel(role)} · ${teacher}`;
  return {
    title,
    roles: roles.roles,
    roleIndex,
    role,
    curatorGroups: roles.curatorGroups,
    curatorGroup: curatorStartGroup(roles, choices.curatorGroupChoice, hasSheet),
    teacherGroups: roles.teacherGroups,
    teacherGroup: RoleResolver.defaultGroup(roles.teacherGroups, choices.teacherGroupChoice, hasSheet),
  };
}

/** The role switch's label of a role. */
export const roleLabel = (role: string) => (role === 'curator' ? 'Куратор' : 'Преподаватель');

/**
 * The curator's group chosen before when still listed, else the first the
 * timetable has, so the tab opens on a group whose day it can show; without
 * one, as `RoleResolver.defaultGroup` decides.
 */
function curatorStartGroup(
  roles: CabinetRoles,
  chosen: string | undefined,
  hasSheet: (group: string) => boolean,
): string | undefined {
  if (chosen !== undefined && roles.curatorGroups.includes(chosen)) return chosen;
  return roles.curatorGroupsScheduled[0] ?? RoleResolver.defaultGroup(roles.curatorGroups, chosen, hasSheet);
}
