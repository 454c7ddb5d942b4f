// What the "Замены" tab shows: which substitution days and room changes, in
// which order, and the short texts of the room-change cards. Pure: data, a
// group and a moment in, plain values out.
import { daysBetween, pad2, parseDateKey, shortDate, startOfDay } from '../util/dates';
import { compareText } from '../util/text';
import { changeItemsForGroup, type ChangeDay, type ChangesData } from './changesData';
import type { RoomChange } from './roomChanges';
import { weekTypeLabel } from './rules';
import { present } from './scheduleView';
import type { CopyOrigin } from './shellState';

/** Whole calendar days from today to the date; undefined when the text is no date. */
export function daysFromToday(date: string, now: Date): number | undefined {
  const day = parseDateKey(date);
  return day === undefined ? undefined : daysBetween(startOfDay(now), day);
}

/** The days sorted by their date text. */
function sortedChangeDays(changes: ChangesData): ChangeDay[] {
  return [...changes.sets].sort((a, b) => compareText(a.date, b.date));
}

/** Today and later, and every day whose date does not parse; also days with nothing for the group. */
function upcomingChangeDays(changes: ChangesData, now: Date): ChangeDay[] {
  return sortedChangeDays(changes).filter((day) => {
    const days = daysFromToday(day.date, now);
    return days === undefined || days >= 0;
  });
}

/** The past week's days (yesterday back to seven days ago) that concern the group, newest first. */
function recentChangeDays(changes: ChangesData, group: string, now: Date): ChangeDay[] {
  return sortedChangeDays(changes)
    .filter((day) => {
      const days = daysFromToday(day.date, now);
      return days !== undefined && days <= -1 && days >= -7 && changeItemsForGroup(day, group).length > 0;
    })
    .reverse();
}

/** The group's room changes from today on, by date text and then lesson; an unparsable date is left out. */
function upcomingRoomChanges(changes: readonly RoomChange[], group: string, now: Date): RoomChange[] {
  return changes
    .filter((change) => {
      if (change.group !== group) return false;
      const days = daysFromToday(change.date, now);
      return days !== undefined && days >= 0;
    })
    .sort((a, b) => compareText(a.date, b.date) || a.lesson - b.lesson);
}

export interface ChangesPageInput {
  readonly changes: ChangesData;
  readonly group: string;
  readonly roomChanges: readonly RoomChange[];
  readonly now: Date;
  /** Where the substitutions come from; absent counts as fresh. */
  readonly origin?: CopyOrigin;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export interface ChangesPageView {
  /** "для группы 301-КИСП-24 · неделя: числитель". */
  readonly subtitle: string;
  readonly roomChanges: readonly RoomChange[];
  readonly upcoming: readonly ChangeDay[];
  /** Shown under the empty state only: empty while anything is ahead. */
  readonly recent: readonly ChangeDay[];
  /** Set when the copy shown may be out of date: the page must not claim there are no substitutions. */
  readonly staleNotice?: string;
}

/**
 * "Не удалось загрузить свежие замены · копия от 20.12" for the built-in copy
 * or a cached one downloaded more than a day ago (or at an unknown time); the
 * date is the download's, else the file's own.
 */
function staleNotice(changes: ChangesData, origin: CopyOrigin | undefined, now: Date): string | undefined {
  if (!origin || origin.from === 'mirror') return undefined;
  const { at } = origin;
  if (origin.from === 'cache' && at && now.getTime() - at.getTime() <= DAY_MS) return undefined;
  const stamp = localStampParts(changes.generatedAt);
  const date = at ? shortDate(at) : stamp && `${pad2(stamp.day)}.${pad2(stamp.month)}`;
  return `Не удалось загрузить свежие замены${date ? ` · копия от ${date}` : ''}`;
}

export function buildChangesPage({
  changes,
  group,
  roomChanges,
  now,
  origin,
}: ChangesPageInput): ChangesPageView {
  const upcoming = upcomingChangeDays(changes, now);
  const rooms = upcomingRoomChanges(roomChanges, group, now);
  const anythingAhead = upcoming.length > 0 || rooms.length > 0;
  return {
    subtitle: `для группы ${group} · неделя: ${weekTypeLabel(now)}`,
    roomChanges: rooms,
    upcoming,
    recent: anythingAhead ? [] : recentChangeDays(changes, group, now),
    staleNotice: staleNotice(changes, origin, now),
  };
}

// ---- the "updated" stamp ----

const STAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface StampParts {
  day: number;
  month: number;
  hour: number;
  minute: number;
}

/**
 * An ISO 8601 date and time as the device's clock reads it: a time with a
 * zone is moved to local time, one without is taken as written.
 */
function localStampParts(text: string | undefined): StampParts | undefined {
  const match = STAMP.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  if (!parseDateKey(`${match[1]}-${match[2]}-${match[3]}`)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = match[7];
  if (zone === undefined) return { day, month, hour, minute };
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const zoneHours = Number(digits.slice(0, 2));
    const zoneMinutes = Number(digits.slice(2) || 0);
    if (zoneHours > 23 || zoneMinutes > 59) return undefined;
    offset = (zone[0] === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  const local = new Date(Date.UTC(year, month - 1, day, hour, minute - offset, second));
  return {
    day: local.getDate(),
    month: local.getMonth() + 1,
    hour: local.getHours(),
    minute: local.getMinutes(),
  };
}

/** "обновлено 28.10 в 17:40"; empty when the file gives no readable time. */
export function changesUpdatedStamp(changes: ChangesData): string {
  const stamp = localStampParts(changes.generatedAt);
  if (!stamp) return '';
  return `обновлено ${pad2(stamp.day)}.${pad2(stamp.month)} в ${pad2(stamp.hour)}:${pad2(stamp.minute)}`;
}

// ---- room-change texts ----

/** "214 → 305"; "—" for a change that names no old room. */
export function roomChangeMove(change: RoomChange): string {
  return `${present(change.oldRoom) ?? '—'} → ${change.newRoom}`;
}

/** "21.12 · Физика · Иванова М. П.": the parts there are; empty when none is. */
export function roomChangeDetails(change: RoomChange): string {
  const date = parseDateKey(change.date);
  return [date && shortDate(date), present(change.subject), present(change.teacher)]
    .filter((part) => part !== undefined)
    .join(' · ');
}

/** "2 пара: 214 → 305". */
export function todayRoomChangeLine(change: RoomChange): string {
  return `${change.lesson} пара: ${roomChangeMove(change)}`;
}
