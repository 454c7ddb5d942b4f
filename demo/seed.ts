import type { RestState } from './restServer';

// The preview's demo data: a little of everything the app asks for, dated
// around the day the preview runs.

/** "YYYY-MM-DD" of the local calendar day `offset` days from `today`. */
function isoDay(today: Date, offset: number): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** "DD.MM", the journal's day key. */
function dayKey(today: Date, offset: number): string {
  const [, month, day] = isoDay(today, offset).split('-');
  return `${day}.${month}`;
}

const GROUP = '301-КИСП-24';
const SECOND_GROUP = '201-ТМ-25';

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

export function seedDemoState(state: RestState, today: Date): void {
  state.today = isoDay(today, 0);

  for (const [group, students] of Object.entries(STUDENTS)) {
    state.students.set(
      group,
      students.map(([id, fullName]) => ({ id, fullName })),
    );
    const marks = state.marksOf(group);
    const values = ['5', '4', '+', 'Н', '3'];
    students.forEach(([id], i) => {
      marks.set(
        id,
        new Map([-3, -2, -1].map((offset, k) => [dayKey(today, offset), values[(i + k) % values.length]])),
      );
    });
  }

  state.events.push(
    {
      id: 'e2',
      title: 'Хакатон колледжа',
      date: isoDay(today, 3),
      category: 'events',
      source: 'vk',
      text: 'Команды по 3–5 человек, 24 часа на проект. Регистрация у кураторов до пятницы.',
      url: 'https://vk.com/klvt24',
    },
    {
      id: 'e3',
      title: 'Собрание старост',
      date: isoDay(today, 1),
      category: 'news',
      text: 'В 14:00 в актовом зале: график сессии и дежурства.',
    },
    {
      id: 'e4',
      title: 'Консультации перед зимней сессией',
      date: isoDay(today, -1),
      category: 'session',
      url: 'https://klvt.ru/students/session',
    },
  );
  state.events[0] = {
    ...state.events[0],
    date: isoDay(today, 5),
    text: 'Покажем мастерские и лаборатории, расскажем о поступлении.',
  };
  state.roomChanges = [
    { id: 'rc1', date: isoDay(today, 0), lesson: 2, group: GROUP, oldRoom: '214', newRoom: '305' },
  ];

  state.bookings.push(
    {
      id: 'b-demo-1',
      room: '305',
      date: isoDay(today, 1),
      lessonFrom: 3,
      lessonTo: 4,
      teacher: 'Иванова Мария Петровна',
      group: GROUP,
      purpose: 'Консультация перед экзаменом',
      status: 'pending',
      createdAt: `${isoDay(today, 0)}T09:00:00`,
      comment: null,
    },
    {
      id: 'b-demo-3',
      room: '214',
      date: isoDay(today, 3),
      lessonFrom: 5,
      lessonTo: 6,
      teacher: 'Новиков Павел',
      group: SECOND_GROUP,
      purpose: 'Классный час',
      status: 'pending',
      createdAt: `${isoDay(today, 0)}T10:15:00`,
      comment: null,
    },
    {
      id: 'b-demo-2',
      room: '112',
      date: isoDay(today, 2),
      lessonFrom: 1,
      lessonTo: 1,
      teacher: 'Иванова Мария Петровна',
      group: SECOND_GROUP,
      purpose: 'Пересдача',
      status: 'approved',
      createdAt: `${isoDay(today, -1)}T15:30:00`,
      comment: 'Ключ на вахте',
    },
  );

  state.lessons.push({
    group: GROUP,
    date: isoDay(today, 0),
    lessonNumber: 1,
    subject: 'Учебная практика',
    homework: 'Дописать отчёт по практической работе № 4',
    lectureSummary: 'Разбор типовых ошибок',
  });

  state.debts.push(
    {
      id: 1,
      group: GROUP,
      studentId: 'st-1',
      fullName: 'Петров Алексей',
      date: dayKey(today, -7),
      lessonNumber: 2,
      task: 'Практическая работа № 3',
      subject: 'Учебная практика',
      dueDate: isoDay(today, 7),
      status: 'open',
    },
    {
      id: 2,
      group: GROUP,
      studentId: 'st-3',
      fullName: 'Кузнецов Дмитрий',
      date: dayKey(today, -5),
      lessonNumber: 1,
      task: 'Контрольная работа',
      subject: 'Учебная практика',
      dueDate: null,
      status: 'open',
    },
    {
      id: 3,
      group: GROUP,
      studentId: 'st-1',
      fullName: 'Петров Алексей',
      date: dayKey(today, -2),
      lessonNumber: 3,
      task: 'Конспект лекции',
      subject: 'Учебная практика',
      dueDate: isoDay(today, 4),
      status: 'open',
    },
  );

  state.chatThreads.push({
    id: 2,
    kind: 'direct',
    title: '',
    members: ['u-ivanova', 'u-petrov'],
  });
  state.chatMessages.set(1, [
    message(
      'm-demo-1',
      'Иванова Мария Петровна',
      `${isoDay(today, -1)}T18:05:00`,
      'Завтра первая пара в 305-й.',
    ),
    message('m-demo-2', 'Петров Алексей', `${isoDay(today, -1)}T18:12:00`, 'Спасибо, передам группе.'),
  ]);
  state.chatMessages.set(2, [
    message('m-demo-3', 'Петров Алексей', `${isoDay(today, 0)}T08:40:00`, 'Можно сдать долг в четверг?'),
  ]);
}

function message(id: string, senderName: string, createdAt: string, body: string) {
  return { id, kind: 'text', body, mediaData: null, senderName, createdAt, read: false };
}
