/*
 * These tests fix the wording and day arithmetic of the staff's timetable views: the label saying
 * when a lesson is, the teacher's list of coming lesson days, and a group's today and tomorrow.
 * Each case passes its own "now" and compares calendar days in local time, so hours matter only
 * for a lesson on the same day. Lessons are either built directly by a small helper or read from
 * inline timetables through the real reader.
 */
import { readScheduleData } from './scheduleData';
import type { TeacherNextLesson } from './teacherMatch';
import { groupDays, isLessonRunning, myLessonDays, relativeWhenLabel } from './teacherViewRules';

// 21 December 2026 is a Monday.
const lesson = (date: Date, start = '12:20', end = '13:50'): TeacherNextLesson => ({
  date,
  group: 'ИС-11',
  entry: { subject: 'Физика' },
  bell: { start, end },
});
const today = new Date(2026, 11, 21);

describe('relativeWhenLabel', () => {
  // The default bell starts at 12:20, minute 740. At 11:35, minute 695, that leaves 45 minutes; at
  // 11:20 it leaves exactly 60, which switches to hours and drops the zero minutes. The start
  // minute already counts as running, while the end minute, 13:50, does not and gives the plain
  // "сегодня". From the next day on, the bell plays no part.
  it.each`
    now                               | lessonDate                | expected
    ${new Date(2026, 11, 21, 11, 35)} | ${today}                  | ${'через 45 мин'}
    ${new Date(2026, 11, 21, 11, 20)} | ${today}                  | ${'через 1 ч'}
    ${new Date(2026, 11, 21, 10, 50)} | ${today}                  | ${'через 1 ч 30 мин'}
    ${new Date(2026, 11, 21, 10, 20)} | ${today}                  | ${'через 2 ч'}
    ${new Date(2026, 11, 21, 12, 19)} | ${today}                  | ${'через 1 мин'}
    ${new Date(2026, 11, 21, 12, 20)} | ${today}                  | ${'идёт до 13:50'}
    ${new Date(2026, 11, 21, 13, 49)} | ${today}                  | ${'идёт до 13:50'}
    ${new Date(2026, 11, 21, 13, 50)} | ${today}                  | ${'сегодня'}
    ${new Date(2026, 11, 21, 23, 59)} | ${new Date(2026, 11, 22)} | ${'завтра'}
    ${new Date(2026, 11, 21, 0, 0)}   | ${new Date(2026, 11, 23)} | ${'послезавтра'}
    ${new Date(2026, 11, 21, 9, 0)}   | ${new Date(2026, 11, 24)} | ${'Четверг, 24.12'}
    ${new Date(2026, 11, 30, 9, 0)}   | ${new Date(2027, 0, 2)}   | ${'Суббота, 02.01'}
  `('$lessonDate at $now: "$expected"', ({ now, lessonDate, expected }) => {
    expect(relativeWhenLabel(lesson(lessonDate), now)).toBe(expected);
  });

  // Europe/Berlin moves its clocks on the nights to 29 March and 25 October 2026:
  // a 23- and a 25-hour day, which steps of 24 hours would miscount.
  it.each`
    now                              | lessonDate               | expected
    ${new Date(2026, 2, 28, 23, 30)} | ${new Date(2026, 2, 29)} | ${'завтра'}
    ${new Date(2026, 2, 28, 0, 30)}  | ${new Date(2026, 2, 30)} | ${'послезавтра'}
    ${new Date(2026, 9, 24, 0, 10)}  | ${new Date(2026, 9, 26)} | ${'послезавтра'}
    ${new Date(2026, 9, 24, 23, 50)} | ${new Date(2026, 9, 27)} | ${'Вторник, 27.10'}
  `('over a daylight-saving night, $lessonDate at $now: "$expected"', ({ now, lessonDate, expected }) => {
    // Half an hour before midnight still gives "завтра", because the label counts calendar days,
    // not elapsed hours. The dates are local, so the clock change is only exercised when the tests
    // run in a time zone that has it.
    expect(relativeWhenLabel(lesson(lessonDate), now)).toBe(expected);
  });

  // Both moments are 12:30, inside the bell, so the date alone makes the difference.
  it('counts a lesson as running only on its own day', () => {
    expect(isLessonRunning(lesson(today), new Date(2026, 11, 21, 12, 30))).toBe(true);
    expect(isLessonRunning(lesson(today), new Date(2026, 11, 22, 12, 30))).toBe(false);
  });
});

describe('myLessonDays', () => {
  const me = 'Иванова Мария Петровна';
  // The teacher comes second in a comma list, so these lessons are found only if each name in the
  // list is tried.
  const mine = { teacher: 'Петров А. С., Иванова М. П.' };
  const week = (subject: string) =>
    Object.fromEntries(
      ['ПОНЕДЕЛЬНИК', 'ВТОРНИК', 'СРЕДА', 'ЧЕТВЕРГ', 'ПЯТНИЦА', 'СУББОТА'].map((day) => [
        day,
        { '2': [{ subject, room: '214', ...mine }] },
      ]),
    );

  it('lists only the first four days with lessons, headed today, tomorrow, then by weekday', () => {
    // Six days in this week have a lesson, but the list stops after four, so Friday and Saturday
    // are left out.
    const days = myLessonDays(readScheduleData({ groups: { A: week('Физика') } }), me, today);
    expect(days.map((d) => [d.title, d.countText])).toEqual([
      ['Сегодня · 21.12', '1 пара'],
      ['Завтра · 22.12', '1 пара'],
      ['Среда · 23.12', '1 пара'],
      ['Четверг · 24.12', '1 пара'],
    ]);
  });

  it('skips days without lessons and looks no further than a week', () => {
    const timetable = readScheduleData({
      groups: { A: { ЧЕТВЕРГ: { '5': [{ subject: 'Химия', ...mine }] }, ВОСКРЕСЕНЬЕ: {} } },
    });
    expect(myLessonDays(timetable, me, today).map((d) => d.title)).toEqual(['Четверг · 24.12']);
    // From Friday the 25th, the next Thursday is six days on, the last of the seven days looked
    // at. The 8:00 in "now" has no effect, since the search starts from the day's midnight.
    expect(myLessonDays(timetable, me, new Date(2026, 11, 25, 8))).toEqual([
      expect.objectContaining({ title: 'Четверг · 31.12' }),
    ]);
    expect(myLessonDays(timetable, 'Сидорова Анна', today)).toEqual([]);
  });

  it('gives two groups in one lesson one row, each subject, group and present room once, blanks as none', () => {
    // Lesson 3 is spread over three groups, with one subject repeated and A's entry lacking a
    // room, to show that the row merges by lesson key. Key "10" must come after "9", which a plain
    // text sort would not give.
    const timetable = readScheduleData({
      groups: {
        A: { ПОНЕДЕЛЬНИК: { '3': [{ subject: 'Сети', teacher: 'Иванова М. П.' }], '1': [{ ...mine }] } },
        B: { ПОНЕДЕЛЬНИК: { '3': [{ subject: 'Сети', room: '305', teacher: 'иванова' }] } },
        C: {
          ПОНЕДЕЛЬНИК: {
            '3': [{ subject: 'Базы данных', room: '305', ...mine }],
            '8': [{ ...mine }],
            '9': [{ subject: '  ', room: '  ', ...mine }],
            '10': [
              { subject: 'Сети', room: ' 214', ...mine },
              { subject: ' ', room: '214 ', ...mine },
            ],
          },
        },
      },
    });
    const [monday] = myLessonDays(timetable, me, today);
    // Rows are counted, not entries: the eight matching entries fall under five lesson keys.
    expect(monday.countText).toBe('5 пар');
    // Keys 8, 9 and 10 have no bell on this day, yet their rows stay with an undefined bell. The
    // next-lesson search differs here, as it skips a key without a bell.
    expect(monday.rows).toEqual([
      { lessonKey: '1', bell: { start: '8:30', end: '10:00' }, subjects: 'Пара', groups: 'A', rooms: '' },
      {
        lessonKey: '3',
        bell: { start: '12:20', end: '13:50' },
        subjects: 'Сети / Базы данных',
        groups: 'A, B, C',
        rooms: '305',
      },
      { lessonKey: '8', bell: undefined, subjects: 'Пара', groups: 'C', rooms: '' },
      // a blank subject reads "Пара" and a blank room adds nothing; a room is named once however spaced
      { lessonKey: '9', bell: undefined, subjects: 'Пара', groups: 'C', rooms: '' },
      { lessonKey: '10', bell: undefined, subjects: 'Сети / Пара', groups: 'C', rooms: '214' },
    ]);
  });
});

describe('groupDays', () => {
  const timetable = readScheduleData({
    groups: { A: { ВОСКРЕСЕНЬЕ: { '1': [{ subject: 'Физика' }] }, ПОНЕДЕЛЬНИК: {} } },
  });

  it('takes the next calendar day as tomorrow, also over a daylight-saving night', () => {
    const now = new Date(2026, 2, 28, 23, 30);
    // 28 March 2026 is a Saturday, which this group's week lacks, so today has no lessons while
    // Sunday has one. Only today's entry carries "now"; tomorrow's stays undefined.
    const days = groupDays(timetable, 'A', now)!;
    expect(days.map((d) => d.title)).toEqual(['Сегодня · 28.03', 'Завтра · 29.03']);
    expect(days.map((d) => [d.lessons?.size, d.now])).toEqual([
      [undefined, now],
      [1, undefined],
    ]);
  });

  it('has no days for a group the timetable lacks, and none for an empty day', () => {
    expect(groupDays(timetable, 'Б', today)).toBeUndefined();
    // 30 March is a Monday, present in the source but empty. It reads the same as a missing day,
    // so callers need only test for undefined, while an unknown group gives no list at all.
    expect(groupDays(timetable, 'A', new Date(2026, 2, 30))![0].lessons).toBeUndefined();
  });
});
