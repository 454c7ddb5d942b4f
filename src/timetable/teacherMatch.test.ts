/*
 * These tests pin down how a timetable's teacher text is matched to a staff name, and how that
 * match drives the search for the teacher's running or next lesson. The name cases stand alone.
 * The search cases share one two-group timetable, with the clock passed in as a fixed local date,
 * so the results do not depend on the day the tests run.
 */
import { readScheduleData } from './scheduleData';
import { findTeacherNextLesson, normalizePersonName, teacherNameMatches } from './teacherMatch';

describe('teacherNameMatches', () => {
  // Beyond a one-word name on either side, only the surname and the second word are compared: "М."
  // loses its dot and must equal the first letter of "Мария". "М.П." without a space becomes "мп",
  // which is not "м", so that row is false.
  it.each([
    ['Иванова М. П., Петров А. С.', 'Иванова Мария Петровна', true],
    ['Иванова М. П., Петров А. С.', 'Петров Алексей Сергеевич', true],
    ['Иванова М. П., Петров А. С.', 'Сидорова Анна', false],
    [' , Петров А. С.', 'Петров Алексей', true],
    ['Семёнова  Е. В.', 'СЕМЕНОВА   елена викторовна', true],
    ['семенова е. в.', 'Семёнова Елена', true],
    ['Иванова М. П.', 'Иванова Мария', true],
    ['Иванова М.П.', 'Иванова Мария', false],
    ['Иванова', 'Иванова Мария Петровна', true],
    ['Иванова М. П.', 'Иванова', true],
    ['Иванова М. П.', 'Иванов Михаил', false],
    ['Иванова Н. П.', 'Иванова Мария', false],
    ['Иванова Мария Петровна', ' иванова  мария петровна ', true],
    ['', 'Иванова', false],
    ['Иванова', '  ', false],
  ])('%j names %j: %p', (lesson, user, expected) => {
    expect(teacherNameMatches(lesson, user)).toBe(expected);
  });

  it('normalises case, "ё" and white space', () => {
    expect(normalizePersonName('  Сёмин\tПётр \n И. ')).toBe('семин петр и.');
  });
});

describe('findTeacherNextLesson', () => {
  const me = 'Иванова Мария Петровна';
  // 21 December 2026 is a Monday.
  const timetable = readScheduleData({
    groups: {
      A: {
        ПОНЕДЕЛЬНИК: {
          '1': [{ subject: 'Час общения', teacher: 'Иванова М. П.' }],
          '3': [{ subject: 'Физика', teacher: 'Петров А. С.' }],
          '4': [{ subject: 'История', teacher: 'Иванова М. П.' }],
        },
        ВТОРНИК: { '3': [{ subject: 'История', teacher: 'Иванова' }] },
      },
      B: {
        ПОНЕДЕЛЬНИК: {
          '2': [{ subject: 'Математика', teacher: 'Иванова М. П., Петров А. С.' }],
          '7': [{ subject: 'Факультатив', teacher: 'Иванова М. П.' }],
        },
        ВТОРНИК: { '3': [{ subject: 'Право', teacher: 'Иванова М. П.' }] },
      },
    },
  });
  const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute);
  // Flattens a result to day of month, group, subject and bell start, and passes undefined through
  // when nothing is found.
  const found = (now: Date, name: string | undefined) => {
    const next = findTeacherNextLesson(name, timetable, now);
    return next && [next.date.getDate(), next.group, next.entry.subject, next.bell.start];
  };

  // A lesson counts until its end minute: at 11:49 the one ending 11:50 is still returned, at
  // 11:51 it is not. Monday's third lesson is another teacher's, so the search moves on to 14:10.
  // On Tuesday both groups have lesson 3, and the strict start comparison keeps A, which is read
  // first.
  it.each([
    ['before the day, past the curator’s hour', at(21, 8, 0), [21, 'B', 'Математика', '10:20']],
    ['while a lesson runs', at(21, 11, 49), [21, 'B', 'Математика', '10:20']],
    ['a minute after it ended', at(21, 11, 51), [21, 'A', 'История', '14:10']],
    [
      'after the last lesson, the next day; the first group wins a tie',
      at(21, 16, 0),
      [22, 'A', 'История', '12:20'],
    ],
    ['on Sunday, the Monday after', at(27, 9, 0), [28, 'B', 'Математика', '10:20']],
  ])('%s', (_, now, expected) => {
    expect(found(now, me)).toEqual(expected);
  });

  it('gives a lesson’s local midnight and its bell times', () => {
    const next = findTeacherNextLesson(me, timetable, at(21, 8, 0))!;
    expect(next.date).toEqual(new Date(2026, 11, 21));
    expect(next.bell).toEqual({ start: '10:20', end: '11:50' });
  });

  it('finds nothing without a name, for someone not in the timetable, or in a week without lessons', () => {
    expect(found(at(21, 8, 0), undefined)).toBeUndefined();
    expect(found(at(21, 8, 0), 'Сидорова Анна')).toBeUndefined();
    // The teacher text equals the name and the lesson is still ahead at 8:00, so only the subject
    // check, which ignores letter case, can rule this entry out.
    const curatorOnly = readScheduleData({
      groups: { A: { ПОНЕДЕЛЬНИК: { '1': [{ subject: 'ЧАС ОБЩЕНИЯ', teacher: me }] } } },
    });
    expect(findTeacherNextLesson(me, curatorOnly, at(21, 8, 0))).toBeUndefined();
  });
});
