// What the clubs page lists: the search, the day filter, the order of the
// meetings, the one running now and the grouping by room. Pure.
import { weekdayNameUpper, WEEKDAYS, WEEKDAYS_SHORT, WEEKDAYS_UPPER } from '../util/dates';
import { compareText, countWithForm } from '../util/text';
import type { Club, ClubList, ClubSession } from './clubs';
import { clubRoomLabel } from './freeRooms';
import { minutesOfDay, parseClockMinutesOrNull } from './rules';

/** One listed meeting: a club and one of its sessions. */
export interface ClubSessionEntry {
  readonly club: Club;
  readonly session: ClubSession;
}

/** Said in place of the list when the clubs file cannot be read. */
export const CLUBS_UNREADABLE_MESSAGE = 'Не удалось прочитать список кружков. Попробуй позже.';

/** The day chips' days, Monday to Saturday. */
export const CLUB_DAYS = WEEKDAYS_UPPER.slice(0, 6);

/** The day the page starts on: today, or every day on a Sunday. */
export function initialClubDay(now: Date): string | undefined {
  const today = weekdayNameUpper(now);
  return CLUB_DAYS.includes(today) ? today : undefined;
}

/** "5 кружков и секций": every club of the file, whatever the filters. */
export function clubsCountText(list: ClubList): string {
  const count = list.clubs.length;
  return countWithForm(count, ['кружок и секция', 'кружка и секции', 'кружков и секций']);
}

const searchQuery = (text: string) => text.trim().toLowerCase();

export function matchingClubs(list: ClubList, search: string): Club[] {
  const query = searchQuery(search);
  if (query === '') return [...list.clubs];
  return list.clubs.filter((club) =>
    [club.title, club.teacher, club.room, club.building, club.category, club.description]
      .join(' ')
      .toLowerCase()
      .includes(query),
  );
}

/** Monday 0 to Saturday 5; any other day, Sunday included, -1. */
function dayPosition(day: string): number {
  return CLUB_DAYS.indexOf(day);
}

/**
 * By day, then by clock time (9:00 before 10:00); a start that is no clock
 * time comes after those that are, in text order. Equal starts keep their order.
 */
export function compareClubSessionEntries(a: ClubSessionEntry, b: ClubSessionEntry): number {
  const byDay = dayPosition(a.session.day) - dayPosition(b.session.day);
  if (byDay !== 0) return byDay;
  const startA = parseClockMinutesOrNull(a.session.start);
  const startB = parseClockMinutesOrNull(b.session.start);
  if (startA !== undefined && startB !== undefined) return startA - startB;
  if (startA !== undefined) return -1;
  if (startB !== undefined) return 1;
  return compareText(a.session.start, b.session.start);
}

/** A search covers every day; without one, the chosen day (none: every day). */
export function clubSessionEntries(
  list: ClubList,
  search: string,
  dayFilter: string | undefined,
): ClubSessionEntry[] {
  const everyDay = searchQuery(search) !== '' || dayFilter === undefined;
  return matchingClubs(list, search)
    .flatMap((club) => club.sessions.map((session) => ({ club, session })))
    .filter(({ session }) => everyDay || session.day === dayFilter)
    .sort(compareClubSessionEntries);
}

/** Running on this day and minute: the start counts, the end does not. */
export function isSessionNow(entry: ClubSessionEntry, now: Date): boolean {
  const { day, start, end } = entry.session;
  if (day !== weekdayNameUpper(now)) return false;
  const from = parseClockMinutesOrNull(start);
  const to = parseClockMinutesOrNull(end);
  if (from === undefined || to === undefined) return false;
  const minute = minutesOfDay(now);
  return from <= minute && minute < to;
}

/** The name of a stored day key in `names` (Monday to Sunday); another text as it is stored. */
function dayKeyName(day: string, names: readonly string[]): string {
  const index = WEEKDAYS_UPPER.indexOf(day);
  return index < 0 ? day : names[index];
}

/** "Среда" for "СРЕДА". */
export const clubDayName = (day: string): string => dayKeyName(day, WEEKDAYS);

/** "Ср" for "СРЕДА". */
export const clubDayShortName = (day: string): string => dayKeyName(day, WEEKDAYS_SHORT);

export interface ClubRoomGroup {
  readonly label: string;
  readonly entries: readonly ClubSessionEntry[];
}

/** The entries under their clubs' room labels, labels in text order, entries in their order. */
export function clubEntriesByRoom(entries: readonly ClubSessionEntry[]): ClubRoomGroup[] {
  const groups = new Map<string, ClubSessionEntry[]>();
  for (const entry of entries) {
    const label = clubRoomLabel(entry.club);
    const group = groups.get(label);
    if (group) group.push(entry);
    else groups.set(label, [entry]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => compareText(a, b))
    .map(([label, grouped]) => ({ label, entries: grouped }));
}
