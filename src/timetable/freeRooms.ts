// Which rooms are free at a date and lesson: every group's timetable, the
// day's substitutions, the room changes, the clubs meeting then and the
// approved room requests occupy rooms; every other known room is free.
import { dateKey, weekdayNameUpper } from '../util/dates';
import { compareText } from '../util/text';
import type { BookingRequest } from '../booking';
import type { ChangesData } from './changesData';
import type { Club, ClubList } from './clubs';
import { emptyClubList } from './clubs';
import type { RoomChange } from './roomChanges';
import { bellTimes, minutesOfDay, parseClockMinutes, parseClockMinutesOrNull, type BellTime } from './rules';
import type { ScheduleData } from './scheduleData';

/** A room written as a remote-lesson note. */
const isRemoteNote = (text: string | undefined) => text?.toLowerCase().includes('дист') === true;

/** A room name as compared: trimmed, single blanks; none for a remote-lesson note or a single character. */
export function cleanRoomName(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const cleaned = text.trim().replace(/\s+/g, ' ');
  if (cleaned.length < 2 || isRemoteNote(cleaned)) return undefined;
  return cleaned;
}

/** Cleaned room to the groups in it, in the order the rooms are first met. */
type Occupancy = Map<string, Set<string>>;

function addGroup(table: Occupancy, room: string | undefined, group: string): void {
  if (room === undefined) return;
  let groups = table.get(room);
  if (!groups) table.set(room, (groups = new Set()));
  groups.add(group);
}

function removeGroup(table: Occupancy, room: string | undefined, group: string): void {
  if (room !== undefined) table.get(room)?.delete(group);
}

interface Move {
  readonly group: string;
  readonly from: readonly (string | undefined)[];
  readonly to: string | undefined;
}

/**
 * Every move leaves its rooms before any move enters one: a group with two
 * moves for one lesson (two subgroups, or a second room change) must not
 * leave the room its first move has just taken.
 */
function applyMoves(table: Occupancy, moves: readonly Move[]): void {
  for (const move of moves) for (const room of move.from) removeGroup(table, room, move.group);
  for (const move of moves) addGroup(table, move.to, move.group);
}

/** The rooms that the groups occupy at that date and lesson. */
export function occupiedRooms(
  timetable: ScheduleData,
  substitutions: ChangesData,
  date: Date,
  lessonKey: string,
  roomChanges: readonly RoomChange[] = [],
): Set<string> {
  const day = weekdayNameUpper(date);
  const key = dateKey(date);
  const table: Occupancy = new Map();
  const ownRooms = (group: string) =>
    (timetable.groups.get(group)?.get(day)?.get(lessonKey) ?? []).map((entry) => cleanRoomName(entry.room));

  for (const [group, week] of timetable.groups) {
    for (const entry of week.get(day)?.get(lessonKey) ?? [])
      addGroup(table, cleanRoomName(entry.room), group);
  }

  const substituted: Move[] = [];
  for (const changeDay of substitutions.sets) {
    if (changeDay.date !== key) continue;
    for (const item of changeDay.items) {
      if (item.lesson === undefined || String(item.lesson) !== lessonKey) continue;
      const away = item.remote || item.cancelled || isRemoteNote(item.room);
      const to = away ? undefined : cleanRoomName(item.room);
      // A replacement lesson that names no room is held in the timetable's room.
      if (!away && to === undefined) continue;
      for (const group of item.groups) substituted.push({ group, from: ownRooms(group), to });
    }
  }
  applyMoves(table, substituted);

  applyMoves(
    table,
    roomChanges
      .filter((change) => change.date === key && String(change.lesson) === lessonKey)
      .map((change) => ({
        group: change.group,
        from: [cleanRoomName(change.oldRoom)],
        to: cleanRoomName(change.newRoom),
      })),
  );

  const occupied = new Set<string>();
  for (const [room, groups] of table) if (groups.size > 0) occupied.add(room);
  return occupied;
}

// A timetable is never changed once read: its rooms are walked once per copy.
const timetableRooms = new WeakMap<ScheduleData, readonly string[]>();

/** The extra names first, as given, then every cleaned timetable room in file order; no repeats. */
export function scheduleRooms(timetable: ScheduleData, extraRoomNames: readonly string[] = []): string[] {
  let own = timetableRooms.get(timetable);
  if (!own) {
    const found = new Set<string>();
    for (const week of timetable.groups.values())
      for (const day of week.values())
        for (const entries of day.values())
          for (const entry of entries) {
            const room = cleanRoomName(entry.room);
            if (room !== undefined) found.add(room);
          }
    own = Object.freeze([...found]);
    timetableRooms.set(timetable, own);
  }
  return [...new Set([...extraRoomNames, ...own])];
}

/** A club's free-text room as the timetable names rooms. */
export function clubRoomLabel(club: Club): string {
  const letter = club.building.toUpperCase().includes('А') ? 'А' : 'Б';
  const key = club.room.toLowerCase().replace(/ё/g, 'е').trim();
  if (key.includes('спортзал')) return `${letter} Спортзал`;
  if (key.includes('мастерск')) return 'Б Мастерская';
  if (key.includes('хореограф')) return 'Хореографический зал';
  const range = /\d+\s*-\s*\d+/.exec(club.room);
  if (range) return `${letter} ${range[0].replace(/\s/g, '')}`;
  return club.room;
}

/** A club that names no room takes none: its blank label is no room to list. */
function clubRoomOf(club: Club): string | undefined {
  const label = clubRoomLabel(club);
  return label.trim() === '' ? undefined : label;
}

/** Every club's room label once, in plain text order. */
export function clubRooms(clubs: ClubList): string[] {
  const labels = clubs.clubs.map(clubRoomOf).filter((label) => label !== undefined);
  return [...new Set(labels)].sort(compareText);
}

/** The clubs with a session on that day overlapping start–end; touching times do not overlap. */
export function clubsOverlapping(clubs: ClubList, dayKey: string, start: string, end: string): Club[] {
  const from = parseClockMinutesOrNull(start);
  const to = parseClockMinutesOrNull(end);
  if (from === undefined || to === undefined || from >= to) return [];
  return clubs.clubs.filter((club) =>
    club.sessions.some((session) => {
      if (session.day !== dayKey) return false;
      const sessionStart = parseClockMinutesOrNull(session.start);
      const sessionEnd = parseClockMinutesOrNull(session.end);
      return sessionStart !== undefined && sessionEnd !== undefined && sessionStart < to && from < sessionEnd;
    }),
  );
}

export function clubsInSession(clubs: ClubList, date: Date, bell: BellTime | undefined): Club[] {
  if (!bell || clubs.clubs.length === 0) return [];
  return clubsOverlapping(clubs, weekdayNameUpper(date), bell.start, bell.end);
}

const firstDigits = (name: string) => /\d+/.exec(name)?.[0] ?? '';

/** By the word before the first blank, then by the first run of digits, both as plain text. */
export function compareRoomNames(a: string, b: string): number {
  return compareText(a.split(' ')[0], b.split(' ')[0]) || compareText(firstDigits(a), firstDigits(b));
}

export interface FreeRoomsResult {
  /** "1" to "6". */
  readonly lessonKey: string;
  /** The lesson runs now; false when it is the next one. */
  readonly isNow: boolean;
  readonly bell: BellTime;
  readonly freeRoomNames: readonly string[];
  readonly occupiedRoomNames: readonly string[];
  /** Rooms the timetable and the room changes would occupy that end up free. */
  readonly freedBySubstitutions: readonly string[];
  readonly clubsNow: readonly Club[];
}

const sortedRooms = (rooms: Iterable<string>) => [...rooms].sort(compareRoomNames);

/** The running lesson's free rooms, else the next one's; none once the day's last bell has rung. */
export function computeFreeRooms(
  timetable: ScheduleData,
  substitutions: ChangesData,
  now: Date,
  approved: readonly BookingRequest[],
  roomChanges: readonly RoomChange[],
  clubs: ClubList = emptyClubList,
): FreeRoomsResult | undefined {
  const table = [...bellTimes(now)];
  const minute = minutesOfDay(now);
  const running = table.find(
    ([, bell]) => parseClockMinutes(bell.start) <= minute && minute < parseClockMinutes(bell.end),
  );
  const lesson = running ?? table.find(([, bell]) => parseClockMinutes(bell.start) > minute);
  if (!lesson) return undefined;
  const [lessonKey, bell] = lesson;

  const occupied = occupiedRooms(timetable, substitutions, now, lessonKey, roomChanges);
  const clubsNow = clubsInSession(clubs, now, bell);
  for (const club of clubsNow) {
    const room = clubRoomOf(club);
    if (room !== undefined) occupied.add(room);
  }
  const today = dateKey(now);
  const number = Number(lessonKey);
  for (const request of approved) {
    const room = cleanRoomName(request.room);
    if (
      room !== undefined &&
      request.status === 'approved' &&
      request.date === today &&
      request.lessonFrom <= number &&
      number <= request.lessonTo
    )
      occupied.add(room);
  }

  const baseline = occupiedRooms(timetable, { sets: [] }, now, lessonKey, roomChanges);
  return {
    lessonKey,
    isNow: running !== undefined,
    bell,
    freeRoomNames: sortedRooms(
      scheduleRooms(timetable, clubRooms(clubs)).filter((room) => !occupied.has(room)),
    ),
    occupiedRoomNames: sortedRooms(occupied),
    freedBySubstitutions: sortedRooms([...baseline].filter((room) => !occupied.has(room))),
    clubsNow,
  };
}
