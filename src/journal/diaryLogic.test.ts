/*
 * Checks the diary's rules in two layers. The pure functions get fixed local dates and literal
 * inputs and need no set-up. setDiaryMark and syncDiaryGroup run through a real JournalStore
 * against a loopback RestServer, so a test can compare what the store shows, what the server holds
 * and what waits in the queue. That server is started once for its block and reset before each
 * test, while each test builds its own store through setup.
 */
import { journalOverRest } from '../../test/journalOverRest';
import { failures, RestServer } from '../../demo/restServer';
import { shortDate } from '../util/dates';
import {
  calendarWeeks,
  clampDay,
  dayInRange,
  defaultDiaryGroup,
  diaryDayLabel,
  diaryGroupChoices,
  diaryPickerRange,
  diaryStudentsView,
  diarySyncMessage,
  markCellModel,
  markMenuEntries,
  setDiaryMark,
  syncDiaryGroup,
} from './diaryLogic';
import { JournalStore } from './JournalStore';

/**
 * The store that setup builds already holds this group with 23 students, which the "Отмечено 1 из
 * 23" check below relies on.
 */
const DEMO = '301-КИСП-24';
/**
 * Takes the month as people write it, 1 to 12, where Date counts from 0: day(2026, 12, 21) is new
 * Date(2026, 11, 21), local midnight unless hours are given.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('the day label', () => {
  // Daylight saving in Europe/Berlin starts on 29.03.2026 (a 23-hour day) and ends on 25.10.2026 (25 hours):
  // counted in hours from midnight to midnight, tomorrow would read "Сегодня" there.
  it.each([
    ['the same day', day(2026, 12, 21, 9), day(2026, 12, 21), 'Сегодня · 21.12'],
    ['the next day', day(2026, 12, 21, 9), day(2026, 12, 22), 'Завтра · 22.12'],
    ['the day before', day(2026, 12, 21, 9), day(2026, 12, 20), 'Вчера · 20.12'],
    ['two days ahead', day(2025, 10, 25, 9), day(2025, 10, 27), 'Понедельник, 27.10'],
    ['two days back', day(2026, 12, 21, 9), day(2026, 12, 19), 'Суббота, 19.12'],
    ['across a year', day(2026, 12, 31, 23, 50), day(2027, 1, 1), 'Завтра · 01.01'],
    ['a week ahead', day(2026, 12, 21, 9), day(2026, 12, 28), 'Понедельник, 28.12'],
    ['on the eve of the short day', day(2026, 3, 28), day(2026, 3, 29), 'Завтра · 29.03'],
    ['today is the short day', day(2026, 3, 29), day(2026, 3, 30), 'Завтра · 30.03'],
    ['over the short day', day(2026, 3, 28), day(2026, 3, 30), 'Понедельник, 30.03'],
    ['back over the short day', day(2026, 3, 30), day(2026, 3, 29), 'Вчера · 29.03'],
    ['tomorrow is the long day', day(2026, 10, 24), day(2026, 10, 25), 'Завтра · 25.10'],
    ['back over the long day', day(2026, 10, 26), day(2026, 10, 25), 'Вчера · 25.10'],
    ['two days over the long day', day(2026, 10, 24), day(2026, 10, 26), 'Понедельник, 26.10'],
  ])('%s', (_case, today, selected, label) => {
    // The table lists today before the selected day, but diaryDayLabel takes the selected day
    // first; swapping them would turn "Завтра" into "Вчера".
    expect(diaryDayLabel(selected, today)).toBe(label);
  });

  it('names each weekday with only its first letter capital', () => {
    // The 1st is six days before the earliest date below, so none of the seven can get a
    // "Сегодня", "Завтра" or "Вчера" label and each goes through the weekday branch.
    const today = day(2026, 12, 1);
    const week = [7, 8, 9, 10, 11, 12, 13].map((d) => diaryDayLabel(day(2026, 12, d), today));
    expect(week).toEqual([
      'Понедельник, 07.12',
      'Вторник, 08.12',
      'Среда, 09.12',
      'Четверг, 10.12',
      'Пятница, 11.12',
      'Суббота, 12.12',
      'Воскресенье, 13.12',
    ]);
  });
});

describe('the day picker range and calendar', () => {
  // December gives the range 1 September 2026 to 30 June 2027, which the dayInRange and clampDay
  // cases below share.
  const range = diaryPickerRange(day(2026, 12, 21, 9));

  // Date keys have no year: the picker keeps to the academic year today falls in.
  it.each([
    ['1 September', 2026, day(2026, 9, 1)],
    ['the eve of 1 September', 2025, day(2026, 8, 31, 23, 59)],
    ['30 June', 2026, day(2027, 6, 30, 23, 59)],
    ['1 July', 2026, day(2027, 7, 1)],
    ['mid-August', 2026, day(2027, 8, 15, 9)],
    ['31 December', 2026, day(2026, 12, 31, 23, 59)],
    ['1 January', 2026, day(2027, 1, 1)],
  ])('on %s runs from 1 September %i to 30 June of the next year', (_case, start, today) => {
    // Only today's month decides the start year. 31 August 2026 has month index 7, below 8, so the
    // range starts in 2025; one minute later it would start in 2026.
    const { first, last } = diaryPickerRange(today);
    expect([first, last]).toEqual([day(start, 9, 1), day(start + 1, 6, 30)]);
  });

  it('takes in both ends of the range and no day beyond', () => {
    // 30 June at 23:00 still counts as inside although range.last is that day's midnight, because
    // the distance is taken in calendar days. Comparing the two moments directly would cut off the
    // last day.
    expect(
      [day(2026, 8, 31), day(2026, 9, 1), day(2027, 6, 30, 23), day(2027, 7, 1)].map((d) =>
        dayInRange(d, range),
      ),
    ).toEqual([false, true, true, false]);
  });

  it.each([
    ['inside', day(2026, 12, 22, 15), day(2026, 12, 22)],
    ['before', day(2025, 10, 15), day(2026, 9, 1)],
    ['after', day(2027, 9, 1), day(2027, 6, 30)],
  ])('starts a day %s the range on the nearest day within it', (_case, selected, start) => {
    // Inside the range the result is the day's midnight, so the 15:00 is dropped; outside it the
    // result is the range's own end.
    expect(clampDay(selected, range)).toEqual(start);
  });

  it.each([
    // 1 December 2026 is a Tuesday; March 2026 holds the short day of daylight saving.
    ['December 2026', day(2026, 12, 15), 1, 31, 5],
    ['March 2026', day(2026, 3, 29), 6, 31, 6],
    ['February 2027', day(2027, 2, 1), 0, 28, 4],
  ])('lays %s out in weeks from Monday', (_case, month, lead, days, weeks) => {
    // The blanks before the 1st are (getDay() + 6) % 7. March 2026 starts on a Sunday, so 6 blanks
    // and 31 days make 37 cells, padded to 42, or six weeks. February 2027 starts on a Monday with
    // 28 days and needs no padding.
    const grid = calendarWeeks(month);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    const cells = grid.flat();
    expect(cells.findIndex((cell) => cell !== undefined)).toBe(lead);
    // Filtering keeps the same Date objects, which lets cells.indexOf(d) below find each one by
    // identity.
    const dates = cells.filter((cell) => cell !== undefined);
    expect(dates.map((d) => d.getDate())).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // A date's column must equal its weekday counted from Monday. The midnight check guards
    // against stepping by 24 hours: after a 23-hour day, the following dates would all start at
    // 01:00.
    expect(dates.every((d) => d.getHours() === 0 && (d.getDay() + 6) % 7 === cells.indexOf(d) % 7)).toBe(
      true,
    );
  });
});

describe('the group choice', () => {
  it('joins the caller’s groups, the journal’s and the shown one, trimmed, once each, in text order', () => {
    // The blank names vanish, and 201-ТМ-25 appears once although it arrives both padded and
    // plain. Digits sort before Cyrillic letters, which puts "Электрики" last.
    expect(diaryGroupChoices([' 201-ТМ-25 ', '', '  '], [DEMO, '201-ТМ-25'], ' 160-ТМ', 'Электрики')).toEqual(
      ['160-ТМ', '201-ТМ-25', DEMO, 'Электрики'],
    );
  });

  it.each([
    ['the caller’s group, trimmed', '  201-ТМ-25 ', '201-ТМ-25'],
    ['the first choice for a blank group', '   ', '160-ТМ'],
  ])('starts on %s', (_case, callerGroup, start) => {
    // 201-ТМ-25 is not among the choices passed here and is still returned: a non-blank caller's
    // group is not checked against the list.
    expect(defaultDiaryGroup(callerGroup, ['160-ТМ', DEMO])).toBe(start);
  });
});

describe('marks on the screen', () => {
  it.each([
    ['5', '5', 'Отлично · нажми, чтобы изменить'],
    ['Н', 'Н/б', 'Нет на паре · нажми, чтобы изменить'],
    [' + ', 'Был', 'Был на паре · нажми, чтобы изменить'],
    ['', '—', 'Не отмечено · нажми, чтобы поставить'],
    // a free text from the server, and a spelling the store would normalise but no kind reads
    ['зач', '—', 'Не отмечено · нажми, чтобы поставить'],
    ['н/б', '—', 'Не отмечено · нажми, чтобы поставить'],
  ])('the cell of %j reads %j', (mark, label, tooltip) => {
    // An unmarked cell is announced as "Отметка —", since the accessibility label is built from
    // the same short label the cell shows.
    expect(markCellModel(mark)).toMatchObject({ label, tooltip, accessibilityLabel: `Отметка ${label}` });
  });

  it.each([
    [' 4 ', ['4']],
    ['Н', ['Н']],
    ['зач', []],
    ['', []],
  ])('the menu for %j marks %j as selected, the six kinds in order', (current, selected) => {
    // The current mark is trimmed before it is compared with the codes, so " 4 " selects 4. Text
    // that matches no code leaves all six entries unselected.
    const entries = markMenuEntries(current);
    expect(entries.map((e) => e.kind.code)).toEqual(['5', '4', '3', '2', 'Н', '+']);
    expect(entries.filter((e) => e.selected).map((e) => e.kind.code)).toEqual(selected);
  });

  it('counts every non-empty mark of the day, a free text too, and gives nothing for a group without students', () => {
    // s3 holds an explicit empty mark and s4 has no entry at all; both must come out as an empty
    // row and stay out of the count.
    const marks: Record<string, string> = { s1: '5', s2: 'зач', s3: '' };
    // Stubs just the three methods that DiaryJournalReader picks. The group "empty" has a sheet
    // without students and "x" has no sheet, the two ways to reach an undefined view.
    const reader = {
      findGroupJournal: (group: string) =>
        group === DEMO
          ? {
              group,
              subject: 'Учебная практика',
              dates: [],
              students: ['s1', 's2', 's3', 's4'].map((id) => ({ id, name: `Студент ${id}` })),
            }
          : group === 'empty'
            ? { group, subject: 'Дневник', dates: [], students: [] }
            : undefined,
      groupSubject: () => 'Учебная практика',
      // Answers for the key 22.12 alone, so the marks show up only if the view turned the Date
      // into that key.
      journalMark: (_group: string, id: string, date: string) => (date === '22.12' ? (marks[id] ?? '') : ''),
    };
    const view = diaryStudentsView(reader, DEMO, day(2026, 12, 22))!;
    expect(view.summary).toBe('4 студента · Учебная практика');
    expect(view.markedText).toBe('Отмечено 2 из 4');
    expect(view.rows.map((r) => [r.index, r.student.id, r.mark])).toEqual([
      [0, 's1', '5'],
      [1, 's2', 'зач'],
      [2, 's3', ''],
      [3, 's4', ''],
    ]);
    expect([
      diaryStudentsView(reader, 'empty', day(2026, 12, 22)),
      diaryStudentsView(reader, 'x', day(2026, 12, 22)),
    ]).toEqual([undefined, undefined]);
  });
});

describe('the screen’s journal actions over the loopback server', () => {
  let rest: RestServer;
  beforeAll(async () => {
    rest = await RestServer.start();
  });
  afterAll(() => rest.close());
  beforeEach(() => rest.reset());

  // The clock stands at 21 December 2026, which makes 22.12, the day used below, tomorrow. Passing
  // false builds the store without a session.
  const setup = (signIn = true) => journalOverRest(rest, { signIn, now: day(2026, 12, 21, 9) });
  // Reads the server's own state, where undefined means no mark ever arrived and an empty string
  // means a reset did.
  const serverMark = (studentId: string, date: string) =>
    rest.state.marks.get(DEMO)?.get(studentId)?.get(date);

  it('sets a mark for the chosen day in the store and on the server, and a reset sends the empty text', async () => {
    const { journal, queue, prefs, clock, api } = await setup();
    const tomorrow = day(2026, 12, 22);
    // setDiaryMark passes the text on as typed; turning " н/б " into "Н" is the store's work, and
    // the server must receive the turned form.
    await setDiaryMark(journal, DEMO, 's1', tomorrow, ' н/б ');
    expect([journal.journalMark(DEMO, 's1', '22.12'), serverMark('s1', '22.12')]).toEqual(['Н', 'Н']);
    // A reset is sent like any other mark and leaves an empty entry on the server instead of
    // removing it.
    await setDiaryMark(journal, DEMO, 's1', tomorrow, '');
    expect([journal.journalMark(DEMO, 's1', '22.12'), serverMark('s1', '22.12')]).toEqual(['', '']);
    await setDiaryMark(journal, DEMO, 's2', tomorrow, '4');
    // All three sends got through, so none was left to be repeated.
    expect(queue.records).toHaveLength(0);

    // kept across a reload of the store on the same preferences
    const reloaded = new JournalStore({ prefs, clock, api, queue });
    await reloaded.loadJournal();
    // s1 was reset to the empty text, which leaves the 4 of s2 as the only mark counted for the
    // day.
    expect(diaryStudentsView(reloaded, DEMO, tomorrow)?.markedText).toBe('Отмечено 1 из 23');
    expect(reloaded.journalMark(DEMO, 's2', shortDate(tomorrow))).toBe('4');
  });

  it.each([
    ['a refusal', true],
    ['no session', false],
  ])('queues the mark when the send fails (%s), and keeps it shown', async (_case, signIn) => {
    const { journal, queue } = await setup(signIn);
    rest.fail('PUT /journal', failures.status(500));
    await setDiaryMark(journal, DEMO, 's3', day(2026, 12, 22), '5');
    expect(journal.journalMark(DEMO, 's3', '22.12')).toBe('5');
    // Undefined, not empty: the server took nothing, so the queued record is what can still
    // deliver the mark.
    expect(serverMark('s3', '22.12')).toBeUndefined();
    // The payload names the group, student, date key and mark, enough to send it again without the
    // screen.
    expect(queue.records.map((r) => [r.type, r.payload])).toEqual([
      ['journal_mark', { group: DEMO, studentId: 's3', date: '22.12', mark: '5' }],
    ]);
  });

  it('syncs the one group and says whether anything came', async () => {
    const signedIn = await setup();
    // Written straight into the server's state, so the store can learn of this mark only through
    // the sync.
    rest.state.marks.set(DEMO, new Map([['st-1', new Map([['22.12', '3']])]]));
    expect(await syncDiaryGroup(signedIn.journal, DEMO)).toBe(true);
    expect(signedIn.journal.journalMark(DEMO, 'st-1', '22.12')).toBe('3');
    // One request, for the chosen group alone, though syncJournalFromServer accepts a list.
    expect(rest.callsTo('GET /journal').map((r) => r.query.get('group'))).toEqual([DEMO]);

    // A failed request must give false, not a rejected promise: the screen picks its message from
    // the boolean.
    rest.fail('GET /journal', failures.status(503));
    expect(await syncDiaryGroup(signedIn.journal, DEMO)).toBe(false);
    const guest = await setup(false);
    // Having no session gives the same false as a failed request, so both lead to the message
    // about local data.
    expect(await syncDiaryGroup(guest.journal, DEMO)).toBe(false);
    expect([diarySyncMessage(true), diarySyncMessage(false)]).toEqual([
      'Дневник обновлён с сервера',
      'Сервер недоступен — показаны локальные данные',
    ]);
  });
});
