import { normalizeSubject } from '../src/timetable/subjects';
import { weekTypeLabel } from '../src/timetable/rules';
import { addDays, dateKey, shortDate, weekdayName } from '../src/util/dates';
import { collegeDay, freeRoom, lessonDays, lessonsOn, type TimetableLesson } from './calendar';
import { defaultAccounts, RestState, type RestAccount } from './restServer';

// The preview's demo data: a little of everything the app shows, dated around
// the college's day the preview starts on, on the days and in the rooms of the
// built-in timetable, with every link and photo on the demo servers.

export const GROUP = '301-КИСП-24';
export const SECOND_GROUP = '160-ТМ';
/** Иванова Мария Петровна as the timetable names her. */
const IVANOVA = 'Иванова М. П.';

/** Where the seeded links and photos point. */
export interface DemoAddresses {
  /** The content mirror: its photos and its stand-ins of outside pages. */
  mirror: string;
}

/** The mirror's stand-in of an outside page ("vk.com/klvt24"). */
export const outsidePage = (addresses: DemoAddresses, hostAndPath: string) =>
  `${addresses.mirror}/outside/${hostAndPath}`;

/** One of the mirror's own photos. */
export const demoPhoto = (addresses: DemoAddresses, name: string) => `${addresses.mirror}/photos/${name}.png`;

/** The groups of the accounts, which the built-in timetable holds. */
const PLACES: Record<string, Partial<RestAccount>> = {
  ivanova: { group: GROUP, groups: [GROUP] },
  novikov: { group: SECOND_GROUP },
};

/** The README's demo accounts: the test server's, placed in the timetable's groups. */
export function demoAccounts(): RestAccount[] {
  return defaultAccounts().map((account) => ({ ...account, ...PLACES[account.login] }));
}

const STUDENTS: Record<string, [string, string][]> = {
  [GROUP]: [
    ['st-1', 'Петров Алексей'],
    ['st-2', 'Смирнова Ольга'],
    ['st-3', 'Кузнецов Дмитрий'],
    ['st-4', 'Орлова Екатерина'],
    ['st-5', 'Волков Игорь'],
  ],
  [SECOND_GROUP]: [
    ['tm-1', 'Белов Артём'],
    ['tm-2', 'Зайцева Полина'],
    ['tm-3', 'Морозов Кирилл'],
  ],
};

/** Rooms a booking or a room change moves to, the first free one taken. */
const SPARE_ROOMS = ['А 305', 'А 310', 'Б 203', 'А 104', 'Б 110', 'А 301', 'А 207'];

interface DatedLesson {
  day: Date;
  number: number;
  lesson: TimetableLesson;
}

/** The teacher's last `count` lessons in the group before `today`, oldest first. */
function pastLessons(group: string, teacher: string, today: Date, count: number): DatedLesson[] {
  const found: DatedLesson[] = [];
  for (const day of lessonDays(group, today, -1, 60)) {
    const ofDay = lessonsOn(group, day).flatMap(([number, entries]) =>
      entries.filter((lesson) => lesson.teacher === teacher).map((lesson) => ({ day, number, lesson })),
    );
    found.unshift(...ofDay);
    if (found.length >= count) break;
  }
  return found.slice(-count);
}

const subjectOf = (lesson: TimetableLesson) => normalizeSubject(lesson.subject) ?? lesson.subject;

/** The lessons after the group's last one that day (a consultation after classes), at most the sixth. */
function afterClasses(group: string, day: Date, count: number): number[] {
  const last = lessonsOn(group, day).at(-1)?.[0] ?? 0;
  const first = Math.min(last + 1, 7 - count);
  return Array.from({ length: count }, (_, i) => first + i);
}

/** The seeded REST server's state at the college's day of `moment`. */
export function demoState(moment: Date, addresses: DemoAddresses): RestState {
  const today = collegeDay(moment);
  const day = (offset: number) => dateKey(addDays(today, offset));
  const state = new RestState(demoAccounts());
  state.deletedAccountsReturn = true;
  state.today = day(0);

  for (const [group, students] of Object.entries(STUDENTS)) {
    state.students.set(
      group,
      students.map(([id, fullName]) => ({ id, fullName })),
    );
    // The group's last five lesson days, each with a mark or an attendance for every student.
    const days = lessonDays(group, today, -1, 5).reverse().map(shortDate);
    const values = ['5', '4', '+', 'Н', '3'];
    const marks = state.marksOf(group);
    students.forEach(([id], i) => {
      marks.set(id, new Map(days.map((date, k) => [date, values[(i + k) % values.length]])));
    });
  }

  state.events = [
    {
      id: 'e1',
      title: 'День открытых дверей',
      date: day(5),
      category: 'events',
      source: 'site',
      text: 'Покажем мастерские и лаборатории, расскажем о поступлении.',
      imageUrl: demoPhoto(addresses, 'open-day-hall'),
      images: ['open-day-hall', 'open-day-workshop', 'open-day-lab'].map((name) =>
        demoPhoto(addresses, name),
      ),
    },
    {
      id: 'e2',
      title: 'Хакатон колледжа',
      date: day(3),
      category: 'events',
      source: 'vk',
      text: 'Команды по 3–5 человек, 24 часа на проект. Регистрация у кураторов до пятницы.',
      url: outsidePage(addresses, 'vk.com/wall-24012024_1890'),
    },
    {
      id: 'e3',
      title: 'Собрание старост',
      date: day(1),
      category: 'news',
      text: 'В 14:00 в актовом зале: график сессии и дежурства.',
    },
    {
      id: 'e4',
      title: 'Консультации перед сессией',
      date: day(-1),
      category: 'session',
      url: outsidePage(addresses, 'klvt.ru/students/session'),
    },
  ];

  // A room change of the first lesson on each of the group's next two lesson days (today's first
  // when it studies today); the substitutions take its later lessons.
  state.roomChanges = lessonDays(GROUP, today, 1, 2, true).map((date, i) => {
    const [[number, [lesson]]] = lessonsOn(GROUP, date);
    return {
      id: `rc${i + 1}`,
      date: dateKey(date),
      lesson: number,
      group: GROUP,
      oldRoom: lesson.room,
      newRoom: freeRoom(date, [number], SPARE_ROOMS),
    };
  });

  const [, secondDay, thirdDay] = lessonDays(SECOND_GROUP, today, 1, 3);
  const ownDay = lessonDays(GROUP, today, 1, 1)[0];
  const booking = (
    id: string,
    date: Date,
    group: string,
    lessons: number[],
    fields: { teacher: string; purpose: string; status: string; createdAt: string; comment: string | null },
  ) => ({
    id,
    room: freeRoom(date, lessons, SPARE_ROOMS),
    date: dateKey(date),
    lessonFrom: lessons[0],
    lessonTo: lessons[lessons.length - 1],
    group,
    ...fields,
  });
  state.bookings.push(
    booking('b-demo-1', ownDay, GROUP, afterClasses(GROUP, ownDay, 2), {
      teacher: 'Иванова Мария Петровна',
      purpose: 'Консультация перед экзаменом',
      status: 'pending',
      createdAt: `${day(0)}T09:00:00`,
      comment: null,
    }),
    booking('b-demo-3', thirdDay, SECOND_GROUP, afterClasses(SECOND_GROUP, thirdDay, 1), {
      teacher: 'Новиков Павел',
      purpose: 'Классный час',
      status: 'pending',
      createdAt: `${day(0)}T10:15:00`,
      comment: null,
    }),
    booking('b-demo-2', secondDay, SECOND_GROUP, afterClasses(SECOND_GROUP, secondDay, 1), {
      teacher: 'Иванова Мария Петровна',
      purpose: 'Пересдача',
      status: 'approved',
      createdAt: `${day(-1)}T15:30:00`,
      comment: 'Ключ на вахте',
    }),
  );

  state.lessons.push({
    group: GROUP,
    date: day(0),
    lessonNumber: 1,
    subject: 'Основы предпринимательской деятельности',
    homework: 'Дописать отчёт по практической работе № 4',
    lectureSummary: 'Разбор типовых ошибок',
  });

  // Debts from Иванова's last lessons in each group.
  const [older, previous, last] = pastLessons(GROUP, IVANOVA, today, 3);
  const [inSecond] = pastLessons(SECOND_GROUP, IVANOVA, today, 1);
  const debt = (
    id: number,
    group: string,
    [studentId, fullName]: [string, string],
    { day: date, number, lesson }: DatedLesson,
    task: string,
    dueDate: string | null,
  ) => ({
    id,
    group,
    studentId,
    fullName,
    date: shortDate(date),
    lessonNumber: number,
    task,
    subject: subjectOf(lesson),
    dueDate,
    status: 'open',
  });
  state.debts.push(
    debt(1, GROUP, STUDENTS[GROUP][0], older, 'Практическая работа № 3', day(7)),
    debt(2, GROUP, STUDENTS[GROUP][2], previous, 'Контрольная работа', null),
    debt(3, GROUP, STUDENTS[GROUP][0], last, 'Конспект лекции', day(4)),
    debt(4, SECOND_GROUP, STUDENTS[SECOND_GROUP][1], inSecond, 'Изложение', day(5)),
  );

  state.chatThreads.push(
    { id: 2, kind: 'direct', title: '', members: ['u-ivanova', 'u-petrov'] },
    { id: 3, kind: 'group', title: SECOND_GROUP, group: SECOND_GROUP, members: [] },
  );
  const consultation = state.bookings[0];
  state.chatMessages.set(1, [
    message(
      'm-demo-1',
      'Иванова Мария Петровна',
      `${day(-1)}T18:05:00`,
      `Консультация ${shortDate(ownDay)} в ${consultation.room}, после пар.`,
    ),
    message('m-demo-2', 'Петров Алексей', `${day(-1)}T18:12:00`, 'Спасибо, передам группе.'),
  ]);
  state.chatMessages.set(2, [
    message('m-demo-3', 'Петров Алексей', `${day(0)}T08:40:00`, 'Можно сдать долг в четверг?'),
  ]);
  state.chatMessages.set(3, [
    message('m-demo-4', 'Новиков Павел', `${day(-1)}T16:30:00`, 'Завтра после пар классный час.'),
  ]);
  return state;
}

function message(id: string, senderName: string, createdAt: string, body: string) {
  return { id, kind: 'text', body, mediaData: null, senderName, createdAt, read: false };
}

/**
 * The mirror's "changes.json": substitutions on the last lesson day before
 * today, today when the groups study, and the next lesson day, for both demo
 * groups, in the format of the built-in copy.
 */
export function demoChanges(moment: Date): object {
  const today = collegeDay(moment);
  const days = [...lessonDays(GROUP, today, -1, 1), ...lessonDays(GROUP, today, 1, 2, true)].slice(0, 3);
  const item = (group: string, [number, [lesson]]: [number, TimetableLesson[]], change: object) => ({
    tape: number,
    groups: [group],
    subject: lesson.subject,
    teacher: lesson.teacher,
    room: lesson.room,
    remote: false,
    cancelled: false,
    ...change,
  });
  return {
    generated_at: `${dateKey(days[0])}T17:40:00`,
    sets: days.map((date) => {
      // The first lesson is left to the room changes; then another teacher, and the last one cancelled.
      const [, middle, ...rest] = lessonsOn(GROUP, date);
      const last = rest.at(-1);
      const second = lessonsOn(SECOND_GROUP, date);
      const items = [
        ...(middle && last ? [item(GROUP, middle, { teacher: 'Кравченко В. А.' })] : []),
        ...(middle ? [item(GROUP, last ?? middle, { cancelled: true })] : []),
        ...(second.length > 0 ? [item(SECOND_GROUP, second[0], { room: null, remote: true })] : []),
      ];
      return {
        date: dateKey(date),
        day_title: weekdayName(date).toLowerCase(),
        week_type: weekTypeLabel(date),
        items,
      };
    }),
  };
}

/** The mirror's "archive.json": older posts, one with a photo of the mirror. */
export function demoArchive(moment: Date, addresses: DemoAddresses): object {
  const today = collegeDay(moment);
  const day = (offset: number) => dateKey(addDays(today, offset));
  return {
    items: [
      {
        id: 'a1',
        title: 'Итоги олимпиады по программированию',
        date: day(-40),
        category: 'news',
        source: 'vk',
        text: 'Команда 301-КИСП-24 — второе место в области.',
        imageUrl: demoPhoto(addresses, 'olympiad'),
      },
      {
        id: 'a2',
        title: 'Приказ о графике учебного процесса',
        date: day(-75),
        category: 'session',
        source: 'site',
        url: outsidePage(addresses, 'klvt.ru/documents/grafik'),
      },
    ],
  };
}
