// What the "Сегодня" view shows for a group at a moment: the hero card, the
// tiles, the notices and the lesson rows. Pure, and worked out afresh on every
// draw of the schedule screen (the screen keeps no timer).
import { addDays, dateKey, monthNameShort, parseDateKey } from '../util/dates';
import type { BookingRequest } from '../booking';
import { changesBadgeCount } from './changesBadge';
import { changesUpdatedStamp } from './changesPageModel';
import type { ChangeDay, ChangesData } from './changesData';
import { computeFreeRooms, type FreeRoomsResult } from './freeRooms';
import type { RoomChange } from './roomChanges';
import {
  bellTimes,
  currentLessonNumber,
  minutesOfDay,
  nextLessonNumber,
  parseClockMinutes,
  sortedLessonKeys,
  type BellTable,
  type BellTime,
} from './rules';
import type { DayLessons, GroupWeek, LessonEntry, ScheduleData } from './scheduleData';
import {
  bellRange,
  changeDayForDate,
  joinParts,
  lessonsOn,
  mondayOf,
  pairsCount,
  present,
  roomPart,
  tomorrowOf,
} from './scheduleView';

// ---- the hero card and its figures ----

/** How far the lesson has run, 0 to 1; 0 for a bell whose start is not before its end. */
export function lessonProgress(bell: BellTime, minute: number): number {
  const start = parseClockMinutes(bell.start);
  const end = parseClockMinutes(bell.end);
  if (start >= end) return 0;
  return Math.min(1, Math.max(0, (minute - start) / (end - start)));
}

/** Whole minutes to the bell's end, 0 to 1440 (seconds play no part). */
export function minutesLeft(bell: BellTime, minute: number): number {
  return Math.min(1440, Math.max(0, parseClockMinutes(bell.end) - minute));
}

/** The teacher and the room; the bell's times when neither is there. */
function nowMetaLine(entry: LessonEntry, bell: BellTime): string {
  const parts = [present(entry.teacher), roomPart(entry)].filter((part) => part !== undefined);
  return parts.length > 0 ? parts.join(' · ') : bellRange(bell);
}

export type NowLabel = 'Сейчас идёт' | 'Дальше по расписанию' | 'Свободный день';

export interface NowCardModel {
  readonly label: NowLabel;
  readonly title: string;
  /** The rows under the title: for a focus lesson with an entry and a bell. */
  readonly lesson?: {
    readonly meta: string;
    readonly progress: number;
    readonly range: string;
    /** "осталось 45 мин" or "через 30 мин". */
    readonly pill: string;
  };
  /** "далее в 10:20 · …", under a running lesson that has a next one. */
  readonly nextLine?: string;
}

export function nowCardModel(
  lessons: DayLessons | undefined,
  table: BellTable,
  minute: number,
  currentKey: string | undefined,
  nextKey: string | undefined,
): NowCardModel {
  const focusKey = currentKey ?? nextKey;
  const label: NowLabel = currentKey ? 'Сейчас идёт' : nextKey ? 'Дальше по расписанию' : 'Свободный день';
  if (focusKey === undefined) return { label, title: 'Пар нет' };
  const entry = lessons?.get(focusKey)?.[0];
  const bell = table.get(focusKey);
  // A lesson is on even when the file names no subject: it is "Пара", never "Пар нет".
  const title = present(entry?.subject) ?? 'Пара';
  const lesson =
    entry && bell
      ? {
          meta: nowMetaLine(entry, bell),
          progress: lessonProgress(bell, minute),
          range: bellRange(bell),
          pill: currentKey
            ? `осталось ${minutesLeft(bell, minute)} мин`
            : `через ${parseClockMinutes(bell.start) - minute} мин`,
        }
      : undefined;
  let nextLine: string | undefined;
  const next = nextKey === undefined ? undefined : lessons?.get(nextKey)?.[0];
  const nextBell = nextKey === undefined ? undefined : table.get(nextKey);
  if (currentKey && next && nextBell) {
    const room = present(next.room);
    nextLine =
      `далее в ${nextBell.start} · ${present(next.subject) ?? 'пара'}` + (room ? ` · каб. ${room}` : '');
  }
  return { label, title, lesson, nextLine };
}

// ---- the tiles ----

/** "30–5 дек": Monday's day, Saturday's day and Saturday's month. */
export function weekRangeLabel(monday: Date): string {
  const saturday = addDays(monday, 5);
  return `${monday.getDate()}–${saturday.getDate()} ${monthNameShort(saturday)}`;
}

export interface QuickStat {
  readonly title: string;
  readonly value: string;
  readonly highlight: boolean;
}

/** The four tiles in reading order: tomorrow, week, bells, substitutions. */
export function quickStats(
  tomorrowCount: number,
  weekLabel: string,
  table: BellTable,
  changeDays: number,
): readonly [QuickStat, QuickStat, QuickStat, QuickStat] {
  const first = table.get('1');
  const last = table.get('6');
  return [
    {
      title: 'На завтра',
      value: tomorrowCount === 0 ? 'нет пар' : pairsCount(tomorrowCount),
      highlight: false,
    },
    { title: 'На неделю', value: weekLabel, highlight: false },
    { title: 'Звонки', value: `${first?.start ?? ''}–${last?.end ?? ''}`, highlight: false },
    { title: 'Замены', value: changeDays === 0 ? 'нет' : String(changeDays), highlight: changeDays >= 1 },
  ];
}

// ---- the lesson rows and the details sheet ----

/** The row's second line: room, teacher and the subgroups mark. */
function lessonMetaLine(entries: readonly LessonEntry[]): string {
  return joinParts([
    roomPart(entries[0]),
    present(entries[0]?.teacher),
    entries.length >= 2 ? 'подгруппы' : undefined,
  ]);
}

export interface LessonRowModel {
  readonly key: string;
  readonly entries: readonly LessonEntry[];
  readonly bell?: BellTime;
  /** The bell's start, or the key for a lesson without a bell. */
  readonly time: string;
  /** The first entry's subject, or "Предмет не указан". */
  readonly subject: string;
  readonly meta: string;
  readonly isPast: boolean;
  readonly isCurrent: boolean;
  /** Not started yet: the row shows a chevron. */
  readonly isAhead: boolean;
}

export function lessonRow(
  key: string,
  entries: readonly LessonEntry[],
  bell: BellTime | undefined,
  minute: number,
): LessonRowModel {
  const start = bell && parseClockMinutes(bell.start);
  const end = bell && parseClockMinutes(bell.end);
  return {
    key,
    entries,
    bell,
    time: bell?.start ?? key,
    subject: present(entries[0]?.subject) ?? 'Предмет не указан',
    meta: lessonMetaLine(entries),
    isPast: end !== undefined && minute >= end,
    isCurrent: start !== undefined && end !== undefined && start <= minute && minute < end,
    isAhead: start !== undefined && minute < start,
  };
}

export interface LessonDetails {
  /** The subject, or "Пара". */
  readonly title: string;
  readonly time?: string;
  /** "кабинет А 214". */
  readonly room?: string;
  readonly teacher?: string;
  /** What "Скопировать пару" puts on the clipboard. */
  readonly copyText: string;
}

export function lessonDetails(entry: LessonEntry | undefined, bell: BellTime | undefined): LessonDetails {
  const title = present(entry?.subject) ?? 'Пара';
  const time = bell && bellRange(bell);
  const room = present(entry?.room);
  const teacher = present(entry?.teacher);
  return {
    title,
    time,
    room: room === undefined ? undefined : `кабинет ${room}`,
    teacher,
    copyText: joinParts([title, time, roomPart(entry), teacher]),
  };
}

// ---- the last line ----

/** "Данные с <host> · обновлено 28.10 в 17:40". */
export function dataSourceLine(changes: ChangesData, siteHost: string): string {
  // A stamp with a zone is shown in local time, as on the substitutions page.
  return [siteHost ? `Данные с ${siteHost}` : '', changesUpdatedStamp(changes)].filter(Boolean).join(' · ');
}

// ---- the whole view ----

export interface TodayViewInput {
  /** Every group's timetable, for the free rooms. */
  readonly schedule: ScheduleData;
  /** The group's week; absent when the timetable lacks the group. */
  readonly week: GroupWeek | undefined;
  readonly changes: ChangesData;
  readonly group: string;
  readonly now: Date;
  /** The signed-in account's roles; empty for a guest. */
  readonly roles: readonly string[];
  /** The room changes the store holds now, in its order. */
  readonly roomChanges: readonly RoomChange[];
  /** The approved room requests the booking store holds now. */
  readonly approvedBookings: readonly BookingRequest[];
}

/** Where the free-rooms card stands: gone without a result, and for a student only its gap stays. */
export type FreeRoomsPlace = 'none' | 'gap' | 'card';

export interface TodayView {
  readonly lessons?: DayLessons;
  readonly keys: readonly string[];
  readonly table: BellTable;
  readonly minute: number;
  readonly currentKey?: string;
  readonly nextKey?: string;
  readonly nowCard: NowCardModel;
  readonly tomorrowCount: number;
  readonly monday: Date;
  readonly weekLabel: string;
  /** Substitution days from today on that concern the group. */
  readonly comingChangeDays: number;
  readonly changeDay?: ChangeDay;
  /** The group's room changes of today, in the store's order. */
  readonly roomChanges: readonly RoomChange[];
  readonly freeRooms: FreeRoomsPlace;
  /** Without the clubs, so the card's count is the page's opened from here. */
  readonly freeRoomsResult?: FreeRoomsResult;
  /** The "Кабинеты" link is for everyone but students. */
  readonly showFreeRoomsLink: boolean;
  /** The section header's trailing text, such as "3 пары"; none without lessons. */
  readonly lessonsCount?: string;
  readonly rows: readonly LessonRowModel[];
}

function isStudent(roles: readonly string[]): boolean {
  return roles.includes('student');
}

/** The group's room changes dated today; one whose date does not parse is left out. */
export function todayRoomChanges(changes: readonly RoomChange[], group: string, now: Date): RoomChange[] {
  const today = dateKey(now);
  return changes.filter((change) => {
    const date = parseDateKey(change.date);
    return change.group === group && date !== undefined && dateKey(date) === today;
  });
}

export function buildTodayView(input: TodayViewInput): TodayView {
  const { week, changes, group, now, roles, roomChanges } = input;
  const lessons = lessonsOn(week, now);
  const keys = sortedLessonKeys(lessons);
  const table = bellTimes(now);
  const minute = minutesOfDay(now);
  const currentKey = currentLessonNumber(keys, table, minute);
  const nextKey = nextLessonNumber(keys, table, minute);
  const monday = mondayOf(now);
  const student = isStudent(roles);
  // every room change counts here, not only the group's
  const freeRoomsResult = computeFreeRooms(input.schedule, changes, now, input.approvedBookings, roomChanges);
  const freeRooms: FreeRoomsPlace = !freeRoomsResult ? 'none' : student ? 'gap' : 'card';
  return {
    lessons,
    keys,
    table,
    minute,
    currentKey,
    nextKey,
    nowCard: nowCardModel(lessons, table, minute, currentKey, nextKey),
    tomorrowCount: sortedLessonKeys(lessonsOn(week, tomorrowOf(now))).length,
    monday,
    weekLabel: weekRangeLabel(monday),
    comingChangeDays: changesBadgeCount(changes, group, now),
    changeDay: changeDayForDate(changes, group, now),
    roomChanges: todayRoomChanges(roomChanges, group, now),
    freeRooms,
    freeRoomsResult,
    showFreeRoomsLink: !student,
    lessonsCount: keys.length > 0 ? pairsCount(keys.length) : undefined,
    rows: keys.map((key) => lessonRow(key, lessons?.get(key) ?? [], table.get(key), minute)),
  };
}
