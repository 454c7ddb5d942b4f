/*
 * Builds repeatable input for benchmarks: a timetable, substitutions, room changes and approved
 * bookings. The builders draw on the same lists of groups, rooms, subjects and teachers, so their
 * records refer to one another's names. Each starts its own generator from a fixed seed, so the
 * order in which they are called doesn't change what they return. The timetable and the
 * substitutions pass through the app's own readers, while room changes and bookings are made
 * directly as records.
 */
import type { BookingRequest } from '../src/booking';
import { readChangesData, type ChangesData } from '../src/timetable/changesData';
import type { RoomChange } from '../src/timetable/roomChanges';
import { readScheduleData, type ScheduleData } from '../src/timetable/scheduleData';

// A made-up but full-sized college: 60 groups with five or six lessons a day,
// Saturdays shorter, a quarter of the lessons split into subgroups, and two
// weeks of substitutions. Seeded, so every run measures the same data.

function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer; >>> 0 wraps it after each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would round away
    // once it passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, so
    // Math.floor(random() * length) stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SUBJECTS = [
  'Математика',
  'Физика',
  'Химия',
  'История',
  'Обществознание',
  'Литература',
  'Русский язык',
  'Иностранный язык в профессиональной деятельности',
  'Физическая культура',
  'Информатика',
  'Компьютерные сети',
  'Электротехника',
  'Материаловедение',
  'Инженерная графика',
  'Основы безопасности жизнедеятельности',
  'Технология машиностроения',
  'Экономика организации',
  'МДК 01.01 Разработка программных модулей',
  'МДК 01.02 Поддержка и тестирование программных модулей',
  'МДК 02.01 Технология разработки программного обеспечения',
  'Правовые основы профессиональной деятельности',
  'Метрология, стандартизация и сертификация',
  'Начертательная геометрия',
  'Психология общения',
  'Основы предпринимательской деятельности',
  'Бухгалтерский учёт',
  'Строительные материалы',
  'Проектирование зданий',
  'Геодезия',
  'Час общения',
];
const TEACHERS = Array.from({ length: 80 }, (_, i) => `Преподаватель${i} И. О.`);
const ROOMS = Array.from({ length: 70 }, (_, i) => `${'АБВ'[i % 3]} ${100 + i * 3}`);
const SPECIALTIES = ['КИСП', 'ТМ', 'СЗ', 'ЭБ', 'ЭС', 'ОП'];
const DAYS = ['ПОНЕДЕЛЬНИК', 'ВТОРНИК', 'СРЕДА', 'ЧЕТВЕРГ', 'ПЯТНИЦА', 'СУББОТА'];

export const GROUP_COUNT = 60;

/**
 * Uses no random numbers, so each builder that calls it gets the same names. The index is part of
 * the name and keeps them distinct: i=0 gives 100-КИСП-25, i=5 gives 205-ОП-24.
 */
export function groupNames(): string[] {
  return Array.from({ length: GROUP_COUNT }, (_, i) => {
    const course = 1 + (i % 4);
    return `${course}${String(i).padStart(2, '0')}-${SPECIALTIES[i % SPECIALTIES.length]}-${26 - course}`;
  });
}

/** The timetable as the file's JSON value, and its records. */
export function fullCollegeTimetable(): { json: unknown; data: ScheduleData } {
  // All draws come from one sequence, so adding, removing or reordering a call to random changes
  // everything generated after it, and figures from before and after are no longer for the same
  // data.
  const random = seeded(60);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const groups: Record<string, unknown> = {};
  for (const name of groupNames()) {
    const week: Record<string, unknown> = {};
    for (const day of DAYS) {
      const first = 1 + Math.floor(random() * 2);
      // Four or five lessons on a weekday, two or three on Saturday. Starting at lesson 2 with
      // five lessons fills 2 to 6, the last key allowed.
      const count = day === 'СУББОТА' ? 2 + Math.floor(random() * 2) : 4 + Math.floor(random() * 2);
      const lessons: Record<string, unknown> = {};
      for (let key = first; key < first + count && key <= 6; key++) {
        const subgroups = random() < 0.25 ? 2 : 1;
        const subject = pick(SUBJECTS);
        // The subject is drawn once, before the split, so both subgroups share it; room and
        // teacher are drawn for each. Nothing prevents one room or teacher from landing in several
        // groups at the same lesson.
        lessons[String(key)] = Array.from({ length: subgroups }, () => ({
          subject,
          room: pick(ROOMS),
          teacher: pick(TEACHERS),
        }));
      }
      week[day] = lessons;
    }
    groups[name] = week;
  }
  const json = { effective_from: '26.10.2026', groups };
  // Both forms come from the same value, so a benchmark can time reading the JSON and compare with
  // the records.
  return { json, data: readScheduleData(json) };
}

/** Two weeks of substitution days around 21 December 2026, thirty items a day. */
export function fullCollegeChanges(): ChangesData {
  const random = seeded(21);
  const names = groupNames();
  // Days run from 14 to 27 December, weekends included. Items are drawn independently, so one
  // group can have two for the same lesson, and about a fifth are cancellations.
  const sets = Array.from({ length: 14 }, (_, d) => ({
    date: `2026-12-${String(14 + d).padStart(2, '0')}`,
    day_title: 'день',
    items: Array.from({ length: 30 }, () => ({
      tape: 1 + Math.floor(random() * 6),
      groups: [names[Math.floor(random() * names.length)]],
      subject: SUBJECTS[Math.floor(random() * SUBJECTS.length)],
      room: ROOMS[Math.floor(random() * ROOMS.length)],
      cancelled: random() < 0.2,
    })),
  }));
  return readChangesData({ generated_at: '2026-12-21T07:05:00', sets });
}

/** Forty room changes over the same two weeks. */
export function fullCollegeRoomChanges(): RoomChange[] {
  const random = seeded(40);
  const names = groupNames();
  // The old room is drawn at random, not looked up in the timetable, so a change need not match a
  // lesson the group really has there.
  return Array.from({ length: 40 }, (_, i) => ({
    id: String(i + 1),
    bookingId: String(100 + i),
    date: `2026-12-${String(14 + Math.floor(random() * 14)).padStart(2, '0')}`,
    group: names[Math.floor(random() * names.length)],
    lesson: 1 + Math.floor(random() * 6),
    oldRoom: ROOMS[Math.floor(random() * ROOMS.length)],
    newRoom: ROOMS[Math.floor(random() * ROOMS.length)],
  }));
}

/** Thirty approved room requests over the same two weeks, one to three lessons each. */
export function fullCollegeApprovedBookings(): BookingRequest[] {
  const random = seeded(30);
  return Array.from({ length: 30 }, (_, i) => {
    // The end is capped at lesson 6: a start at 5 with two more lessons gives 5 to 6, and a start
    // at 6 is one lesson long. Requests may overlap in the same room.
    const lessonFrom = 1 + Math.floor(random() * 6);
    return {
      id: String(500 + i),
      room: ROOMS[Math.floor(random() * ROOMS.length)],
      date: `2026-12-${String(14 + Math.floor(random() * 14)).padStart(2, '0')}`,
      lessonFrom,
      lessonTo: Math.min(6, lessonFrom + Math.floor(random() * 3)),
      teacher: TEACHERS[i % TEACHERS.length],
      purpose: 'консультация',
      status: 'approved',
      createdAt: '',
    };
  });
}
