/*
 * Checks the texts, dates and counts the staff screens show, without drawing a screen. Literal
 * replies first go through the journal's own readers where one exists, and the result goes to the
 * helper under test, so a case covers both how a missing or mistyped key is read and how it is
 * shown. Room requests have no such reader and go to their helper as raw records. The last test
 * covers a call that throws instead of replying.
 */
import { tree } from '../../test/replies';
import { readDebt, readLesson, readStudentJournal } from '../journal';
import { JsonError, parseJson, type JsonObject } from '../util/json';
import { displayDateLabel } from '../util/dates';
import {
  apiDateOf,
  avatarLetter,
  debtCounts,
  dueDateDays,
  groupDebtSubtitle,
  latestMarkLines,
  lessonDateDays,
  lessonTextsFor,
  requestCardTexts,
  settled,
  studentDebtSubtitle,
} from './staffRecords';

// The feature's index also loads its screens, which Node cannot; the replies' readers are all this needs.
jest.mock('../journal', () => jest.requireActual('../journal/journalApi'));

/** A reply as the client reads it, so 3.0 stays a number that is not an integer literal. */
const read = (text: string) => parseJson(text) as JsonObject;
/**
 * Compares by calendar day, so the time of day a helper keeps or drops does not matter.
 */
const day = (date: Date) => apiDateOf(date);
const debtOf = (debt: object) => readDebt(tree(debt));
const marksOf = (marks: object[]) => readStudentJournal(tree({ marks })).marks;

describe('the lesson fields', () => {
  const lessons = [
    read('{"lessonNumber": 1, "subject": "Алгебра", "lectureSummary": "Дроби", "homework": "№ 5"}'),
    read('{"lessonNumber": 3.0, "subject": "Физика", "lectureSummary": "Оптика", "homework": "§ 12"}'),
  ].map(readLesson);
  // The 3.0 in the reply must be found as lesson 3, and lesson 2, which is not listed, gives empty
  // texts.
  it.each([
    [3, { subject: 'Физика', summary: 'Оптика', homework: '§ 12' }],
    [1, { subject: 'Алгебра', summary: 'Дроби', homework: '№ 5' }],
    [2, { subject: '', summary: '', homework: '' }],
  ])('for lesson %i', (number, texts) => {
    expect(lessonTextsFor(lessons, number)).toEqual(texts);
  });

  it('take the first lesson of the number and give missing keys as empty', () => {
    const two = [tree({ lessonNumber: 2, subject: 'Химия' }), tree({ lessonNumber: 2, subject: 'Другое' })];
    expect(lessonTextsFor(two.map(readLesson), 2)).toEqual({ subject: 'Химия', summary: '', homework: '' });
    // A lesson number sent as the text "2" does not count as lesson 2.
    expect(lessonTextsFor([readLesson(tree({ lessonNumber: '2', subject: 'x' }))], 2).subject).toBe('');
  });
});

describe('dates', () => {
  it('show and send a day in their two forms', () => {
    // One minute before midnight, in local time: a conversion through UTC could move the day.
    const date = new Date(2025, 2, 7, 23, 59);
    expect([displayDateLabel(date), apiDateOf(date)]).toEqual(['07.03.2025', '2025-03-07']);
  });

  it('offer lesson days from 1 September of last year to 30 June of next year', () => {
    const today = new Date(2025, 2, 14, 10, 30);
    // The year is 2025, so the range runs from 2024 to 2026 whatever the month; the initial day is
    // passed through unchanged.
    const days = lessonDateDays(today, today);
    expect([day(days.first), day(days.initial), day(days.last)]).toEqual([
      '2024-09-01',
      '2025-03-14',
      '2026-06-30',
    ]);
  });

  it('offer due dates from today to 120 days ahead, 3 days ahead first, or the chosen one', () => {
    const today = new Date(2025, 2, 14, 10, 30);
    // 120 days from 14 March: 17 left in March, 30 in April, 31 in May, 30 in June, then 12 in
    // July.
    const days = dueDateDays(today);
    expect([day(days.first), day(days.initial), day(days.last)]).toEqual([
      '2025-03-14',
      '2025-03-17',
      '2025-07-12',
    ]);
    // A chosen day replaces only the initial one; 3 days ahead is just the default.
    expect(day(dueDateDays(today, new Date(2025, 3, 1)).initial)).toBe('2025-04-01');
  });
});

describe('debts', () => {
  it('read the due date as "не указан" when absent', () => {
    const debt = debtOf({ task: 'Реферат', subject: 'История', dueDate: null, status: 'open' });
    expect(groupDebtSubtitle(debt)).toBe('Реферат\nИстория · срок не указан');
    // Missing texts come out empty, but the line break and the separator stay.
    expect(groupDebtSubtitle(debtOf({}))).toBe('\n · срок не указан');
  });

  it.each([
    ['2025-03-20', 'Задание · срок 20.03.2025 · open'],
    // not a day: shown as sent
    ['2025-02-30', 'Задание · срок 2025-02-30 · open'],
    ['к пятнице', 'Задание · срок к пятнице · open'],
  ])('show the due date %j as the app writes a date', (dueDate, line) => {
    // The debt has no subject, so the given "Задание" stands in its place.
    expect(studentDebtSubtitle(debtOf({ dueDate, status: 'open' }), 'Задание')).toBe(line);
    // The group's line has no status, so that ending is cut from the expected text; the subject is
    // set to "Задание" to make the rest equal.
    expect(groupDebtSubtitle(debtOf({ task: 'Т', subject: 'Задание', dueDate }))).toBe(
      `Т\n${line.slice(0, -' · open'.length)}`,
    );
  });

  it('are counted per student, by the text of the id', () => {
    // The number 7 and the text "7" are one student. A debt without an id is still counted, under
    // the empty key, and the order is that of first appearance.
    const debts = [{ studentId: 7 }, { studentId: '7' }, { studentId: 's2' }, {}].map(debtOf);
    expect([...debtCounts(debts)]).toEqual([
      ['7', 2],
      ['s2', 1],
      ['', 1],
    ]);
  });
});

describe('a student card', () => {
  it('shows the last 12 of 20 marks, the latest first', () => {
    // Marks d9 to d20 remain. d20 has index 19 and 19 % 4 = 3, while d9 has index 8 and gives 0.
    const marks = marksOf(Array.from({ length: 20 }, (_, i) => ({ date: `d${i + 1}`, mark: String(i % 4) })));
    const lines = latestMarkLines(marks);
    expect(lines).toHaveLength(12);
    expect([lines[0], lines[11]]).toEqual(['d20 — 3', 'd9 — 0']);
    // Fewer marks than the limit are all shown, and an empty mark keeps its dash.
    expect(latestMarkLines(marksOf([{}]))).toEqual([' — ']);
  });

  it.each([
    ['Петров', 'П'],
    ['', '?'],
    ['𝔄ня', '𝔄'],
  ])('shows the first letter of %j in the avatar', (name, letter) => {
    // 𝔄 takes two UTF-16 units, so taking name[0] would show half a character.
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('a room request card', () => {
  it('reads every key, with "?" lessons, "—" room and no empty lines', () => {
    // Two unknown lessons stay "?–?": merged like two equal numbers, they would read as one
    // lesson.
    expect(requestCardTexts(tree({ date: '2026-12-22', teacher: 'Иванова', purpose: '', id: 9 }))).toEqual({
      room: '—',
      details: '22.12.2026 · ?–? пара · Иванова',
      groupLine: undefined,
      purposeLine: undefined,
      id: '9',
    });
    // A date that is not a day is shown as sent, and a missing teacher leaves the last separator
    // in place.
    const full = tree({ room: '305', date: 'd', lessonFrom: 3, lessonTo: 4, group: 'Г', purpose: 'Зачёт' });
    expect(requestCardTexts(full)).toMatchObject({
      room: '305',
      details: 'd · 3–4 пара · ',
      groupLine: 'Группа: Г',
      purposeLine: 'Цель: Зачёт',
    });
  });

  it.each([
    [{ lessonFrom: 2, lessonTo: 2 }, '23.12.2026 · 2 пара · Петров'],
    [{ lessonFrom: 2 }, '23.12.2026 · 2–? пара · Петров'],
    [{ lessonTo: 5 }, '23.12.2026 · ?–5 пара · Петров'],
  ])('names one lesson once: %j', (lessons, details) => {
    // Equal ends collapse to "2"; with one end unknown the span stays open on that side.
    expect(requestCardTexts(tree({ date: '2026-12-23', teacher: 'Петров', ...lessons })).details).toBe(
      details,
    );
  });
});

it('turns a reader that throws into a failure of that call', async () => {
  // The rejection must come back as a resolved failure, so a caller can clear its busy flag
  // without a catch of its own. The text is the error's name and message.
  await expect(
    settled(() => Promise.reject(new JsonError('"debts"[0]: expected an object'))),
  ).resolves.toEqual({
    ok: false,
    error: 'JsonError: "debts"[0]: expected an object',
  });
});
