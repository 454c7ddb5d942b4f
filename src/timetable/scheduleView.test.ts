/*
 * Checks the texts and models that the schedule screens show, from row labels up to whole day,
 * tomorrow and week views, and then the wording of substitutions. Timetables and substitutions are
 * built by the real readers from plain data, so the views get the same normalised, ordered
 * structures as in use. Moments are fixed local times passed in as arguments, so no case depends
 * on the clock of the machine.
 */
import { changeDayTitle, changeEntryText } from './changesText';
import { parseChangeDay, parseChangesData, parseChangeItem } from './changesData';
import { bellTimes, sortedLessonKeys } from './rules';
import { readScheduleData, type GroupWeek } from './scheduleData';
import { dayLessonCards, lessonStatusLabel, tomorrowView, weekView } from './scheduleView';
import { fromPlain } from '../util/json';

function at(text: string): Date {
  const [y, mo, d, h = 0, mi = 0] = text.split(/[- :]/).map(Number);
  return new Date(y, mo - 1, d, h, mi);
}

type PlainEntry = { subject?: string; room?: string; teacher?: string };

/**
 * Runs the days through the strict reader, so a fixture of the wrong type throws here. The `!`
 * holds because group G has just been put in.
 */
function weekOf(days: Record<string, Record<string, PlainEntry[]>>): GroupWeek {
  return readScheduleData({ groups: { G: days } }).groups.get('G')!;
}

const maths = { subject: 'Математика', room: 'А 214', teacher: 'Иванов И. И.' };
const physics = { subject: 'Физика', room: 'Б 101', teacher: 'Петрова А. А.' };

describe('status labels of a list that knows the time', () => {
  const keys = ['1', '2', '3', 'ФК'];
  // At 10:05, minute 605, lesson 1 ended at 600 and lesson 2 starts at 620, so only lesson 2 is
  // labelled, as next. "ФК" has no bell and so gets no label at any time.
  it.each([
    ['10:05', [undefined, 'Следующая пара', undefined, undefined]],
    ['10:25', [undefined, 'Идёт сейчас', 'Следующая пара', undefined]],
    ['8:30', ['Идёт сейчас', 'Следующая пара', undefined, undefined]],
    ['19:00', [undefined, undefined, undefined, undefined]],
  ])('at %s on a weekday', (time, labels) => {
    const now = at(`2026-12-21 ${time}`);
    const table = bellTimes(now);
    const minute = now.getHours() * 60 + now.getMinutes();
    expect(keys.map((key) => lessonStatusLabel(key, keys, table, minute))).toEqual(labels);
  });

  it('labels the cards of a day list only when given the time', () => {
    const day = weekOf({ ПОНЕДЕЛЬНИК: { '2': [physics], '1': [maths] } }).get('ПОНЕДЕЛЬНИК');
    const date = at('2026-12-21');
    // The second argument picks the bell table and the third only drives the labels: 10:25 is
    // minute 625, inside lesson 2 (620 to 710).
    expect(dayLessonCards(day, date, at('2026-12-21 10:25')).map((card) => card.status)).toEqual([
      undefined,
      'Идёт сейчас',
    ]);
    expect(dayLessonCards(day, date).map((card) => [card.key, card.status])).toEqual([
      ['1', undefined],
      ['2', undefined],
    ]);
  });
});

describe('day cards', () => {
  it('gives every subgroup its subject and its own detail line with the bell', () => {
    const day = weekOf({ ВТОРНИК: { '1': [maths, { subject: 'Информатика', teacher: 'Орлов' }] } }).get(
      'ВТОРНИК',
    );
    // The bell belongs to the lesson key, so both subgroups repeat it in their detail. The second
    // entry has no room, and that part is left out instead of leaving a gap between separators.
    expect(dayLessonCards(day, at('2026-12-22'))).toEqual([
      {
        key: '1',
        bell: { start: '8:30', end: '10:00' },
        status: undefined,
        entries: [
          { subject: 'Математика', detail: '8:30–10:00 · каб. А 214 · Иванов И. И.' },
          { subject: 'Информатика', detail: '8:30–10:00 · Орлов' },
        ],
        subgroups: true,
      },
    ]);
  });

  it('a key without a bell and an entry without anything', () => {
    // With no bell for "7", an empty room and no teacher, all three detail parts are absent and
    // the line falls back to the dash. The blank subject gets its placeholder in the same way.
    const day = weekOf({ ВТОРНИК: { '7': [{ subject: '  ', room: '' }] } }).get('ВТОРНИК');
    expect(dayLessonCards(day, at('2026-12-22'))[0]).toMatchObject({
      bell: undefined,
      entries: [{ subject: 'Предмет не указан', detail: '—' }],
      subgroups: false,
    });
  });
});

describe('the tomorrow view', () => {
  // Only the second set can match for group G on 22 December: the first has the date but another
  // group, the third has the group but the day before.
  const changes = parseChangesData(
    JSON.stringify({
      sets: [
        { date: '2026-12-22', items: [{ tape: 1, groups: ['H'] }] },
        { date: '2026-12-22', items: [{ tape: 2, groups: ['G'], subject: 'Физика' }] },
        { date: '2026-12-21', items: [{ tape: 2, groups: ['G'] }] },
      ],
    }),
  );

  it("takes tomorrow's lessons and the first substitution day of tomorrow that concerns the group", () => {
    const week = weekOf({ ВТОРНИК: { '1': [maths], '3': [physics], '2': [maths] } });
    // One minute before midnight, the next calendar day is still the 22nd, a Tuesday, not the
    // 23rd.
    const view = tomorrowView(week, changes, 'G', at('2026-12-21 23:59'));
    expect(view.title).toBe('Вторник, 22 декабря');
    expect(view.countLabel).toBe('3 пары');
    // `toBe` compares identity: the view hands on the very object from the parsed list, not a
    // copy.
    expect(view.changeDay).toBe(changes.sets[1]);
    expect(sortedLessonKeys(view.lessons)).toEqual(['1', '2', '3']);
  });

  it('on a Saturday looks up Sunday, which a group seldom has', () => {
    const view = tomorrowView(weekOf({ СУББОТА: { '1': [maths] } }), changes, 'G', at('2026-12-19 12:00'));
    // A weekday the group lacks leaves `lessons` undefined, and the count treats that as no keys,
    // hence "0 пар".
    expect(view).toMatchObject({ title: 'Воскресенье, 20 декабря', countLabel: '0 пар', lessons: undefined });
    expect(view.changeDay).toBeUndefined();
  });
});

describe('the week view', () => {
  // The Sunday lesson is there to show that the week view leaves it out even when the timetable
  // has one.
  const week = weekOf({
    ПОНЕДЕЛЬНИК: { '1': [maths], '2': [physics] },
    ПЯТНИЦА: { '3': [maths] },
    СУББОТА: { '3': [physics], '4': [maths] },
    ВОСКРЕСЕНЬЕ: { '1': [maths] },
  });

  it('lists Monday to Saturday with their counts and the bells of their own day', () => {
    const days = weekView(week, at('2026-12-23 09:00'));
    expect(days.map((day) => [day.name, day.isToday, day.count])).toEqual([
      ['Понедельник', false, 2],
      ['Вторник', false, 0],
      ['Среда', true, 0],
      ['Четверг', false, 0],
      ['Пятница', false, 1],
      ['Суббота', false, 2],
    ]);
    // Lesson 3 has different bells within one week: 12:20 on Friday and 12:10 on Saturday, because
    // the table is picked from each day's own date, not from `now`.
    expect(days[4].cards[0].entries[0].detail).toBe('12:20–13:50 · каб. А 214 · Иванов И. И.');
    expect(days[5].cards.map((card) => card.bell)).toEqual([
      { start: '12:10', end: '13:40' },
      { start: '14:00', end: '15:30' },
    ]);
  });

  it('marks no day as today on a Sunday', () => {
    // On Sunday the 20th the week's Monday is the 14th, so the list ends on Saturday the 19th and
    // none of its day keys equals Sunday's.
    expect(weekView(week, at('2026-12-20 12:00')).some((day) => day.isToday)).toBe(false);
  });

  it('shows six empty days for a group missing from the timetable', () => {
    expect(weekView(undefined, at('2026-12-21 12:00')).map((day) => day.count)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('substitution texts', () => {
  const item = (plain: object) => parseChangeItem(fromPlain(plain));
  // A cancelled item shows just its number and the cancellation, even when it names a subject.
  // Otherwise a missing number or subject becomes a dash, while a blank room is dropped.
  it.each([
    [{ tape: 4, cancelled: true, subject: 'Физика' }, '4 пара — отменена'],
    [{ cancelled: true }, '— пара — отменена'],
    [
      { tape: 2, subject: 'Физика', room: 'А 214', remote: true, teacher: 'Иванов И. И.' },
      '2 пара: Физика, каб. А 214, дистанционно, Иванов И. И.',
    ],
    [{ tape: 3, room: ' ' }, '3 пара: —'],
    [{ tape: 3, subject: '', teacher: 'Орлов' }, '3 пара: —, Орлов'],
  ])('%o reads %s', (plain, text) => {
    expect(changeEntryText(item(plain))).toBe(text);
  });

  // An ISO date is shortened to day and month, "2026-10-27" to "27.10"; a date in another form is
  // printed as it stands. With nothing given, no trailing space is left.
  it.each([
    [
      { date: '2026-10-27', day_title: 'вторник', week_type: 'числитель' },
      'Замены на вторник 27.10 (числитель)',
    ],
    [{ date: '2026-10-27' }, 'Замены на  27.10'],
    [{ date: '27 октября', day_title: 'вторник' }, 'Замены на вторник 27 октября'],
    [{}, 'Замены на'],
  ])('%o is titled %s', (plain, title) => {
    expect(changeDayTitle(parseChangeDay(fromPlain(plain)))).toBe(title);
  });
});
