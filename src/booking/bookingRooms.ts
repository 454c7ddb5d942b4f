// Which rooms a teacher may ask for on a day and range of lessons, and the
// checks a request passes before it goes to the dispatcher.
import { addDays, dateKey, parseDateKey, startOfDay, weekdayNameUpper } from '../util/dates';
import {
  cleanRoomName,
  compareRoomNames,
  occupiedRooms,
  scheduleRooms,
  teacherNameMatches,
  type ChangesData,
  type RoomChange,
  type ScheduleData,
} from '../timetable';
import { bookingStatus, type BookingRequest } from './bookingRequest';

/** What the checks read besides the request: the college's timetable and the day's moves. */
export interface BookingRules {
  timetable: ScheduleData;
  substitutions: ChangesData;
  roomChanges: readonly RoomChange[];
  /** Every request of the store. */
  requests: readonly BookingRequest[];
}

export interface RoomAvailability {
  readonly room: string;
  readonly free: boolean;
  readonly reason?: string;
  /** A pending request of the store covers the room in the range. */
  readonly hasPending: boolean;
}

export const BOOKING_LESSONS = [1, 2, 3, 4, 5, 6] as const;

export interface LessonRange {
  readonly lessonFrom: number;
  readonly lessonTo: number;
}

/** A first lesson after the last moves the last to it; a last one before the first moves the first. */
export function chooseLesson(range: LessonRange, end: 'from' | 'to', lesson: number): LessonRange {
  if (end === 'from') return { lessonFrom: lesson, lessonTo: Math.max(lesson, range.lessonTo) };
  return { lessonFrom: Math.min(lesson, range.lessonFrom), lessonTo: lesson };
}

/** Today at midnight and the 13 calendar days after it. */
export function nextFourteenDays(now: Date): Date[] {
  const today = startOfDay(now);
  return Array.from({ length: 14 }, (_, i) => addDays(today, i));
}

/** Every room of the timetable, in room order. */
export function bookableRooms(timetable: ScheduleData): string[] {
  return scheduleRooms(timetable).sort(compareRoomNames);
}

/** The occupied rooms of each lesson of the range, each worked out once. */
function occupiedByLesson(rules: BookingRules, date: Date, from: number, to: number) {
  const byLesson = new Map<number, Set<string>>();
  for (let lesson = from; lesson <= to; lesson++) {
    byLesson.set(
      lesson,
      occupiedRooms(rules.timetable, rules.substitutions, date, String(lesson), rules.roomChanges),
    );
  }
  return (lesson: number) => byLesson.get(lesson)!;
}

/** The day's requests by cleaned room, each room cleaned once. */
function requestsByRoom(requests: readonly BookingRequest[], date: string) {
  const byRoom = new Map<string, BookingRequest[]>();
  for (const request of requests) {
    const room = request.date === date ? cleanRoomName(request.room) : undefined;
    if (room !== undefined) byRoom.set(room, [...(byRoom.get(room) ?? []), request]);
  }
  return (room: string, lesson: number) =>
    (byRoom.get(room) ?? []).filter((request) => request.lessonFrom <= lesson && lesson <= request.lessonTo);
}

/** Every room with why it is taken in the range, if it is; the last lesson that takes it names the reason. */
export function roomAvailability(
  rules: BookingRules,
  date: Date,
  from: number,
  to: number,
): RoomAvailability[] {
  const occupied = occupiedByLesson(rules, date, from, to);
  const requestsAt = requestsByRoom(rules.requests, dateKey(date));
  return bookableRooms(rules.timetable).map((room) => {
    let reason: string | undefined;
    let hasPending = false;
    for (let lesson = from; lesson <= to; lesson++) {
      if (occupied(lesson).has(room)) {
        reason = `занят по расписанию (пара ${lesson})`;
        break;
      }
      for (const request of requestsAt(room, lesson)) {
        const status = bookingStatus(request);
        if (status === 'approved') {
          reason = `уже забронирован (пара ${lesson})`;
          break;
        }
        if (status === 'pending') hasPending = true;
      }
    }
    return { room, free: reason === undefined, reason, hasPending };
  });
}

export type BookingCandidate = Pick<BookingRequest, 'room' | 'date' | 'lessonFrom' | 'lessonTo'>;

/** The first reason the request may not be sent; undefined when it may. Pending requests never block. */
export function validateBooking(
  rules: BookingRules,
  candidate: BookingCandidate,
  now: Date,
): string | undefined {
  const date = parseDateKey(candidate.date);
  const { lessonFrom: from, lessonTo: to } = candidate;
  if (!date) return 'Некорректная дата';
  if (from < 1) return 'Некорректный номер пары';
  if (to > 6 || to < from) return 'Некорректный номер пары';
  const room = cleanRoomName(candidate.room);
  if (room === undefined) return 'Не выбран кабинет';
  if (date < startOfDay(now)) return 'Дата уже прошла';
  const occupied = occupiedByLesson(rules, date, from, to);
  const requestsAt = requestsByRoom(rules.requests, candidate.date);
  for (let lesson = from; lesson <= to; lesson++) {
    if (occupied(lesson).has(room)) return `Кабинет занят по расписанию или заменам (пара ${lesson})`;
    if (requestsAt(room, lesson).some((request) => request.status === 'approved'))
      return `Кабинет уже забронирован (пара ${lesson})`;
  }
  return undefined;
}

/**
 * The room of the teacher's own lesson in the range, by the timetable alone
 * (substitutions are not read): the first entry naming the teacher, cleaned.
 */
export function teacherRoomAt(
  timetable: ScheduleData,
  teacher: string,
  date: Date,
  from: number,
  to: number,
): string | undefined {
  const day = weekdayNameUpper(date);
  for (const week of timetable.groups.values())
    for (let lesson = from; lesson <= to; lesson++)
      for (const entry of week.get(day)?.get(String(lesson)) ?? [])
        if (teacherNameMatches(entry.teacher ?? '', teacher)) return cleanRoomName(entry.room);
  return undefined;
}
