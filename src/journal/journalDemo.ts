// The built-in demo sheet, shown until a teacher has a journal of their own.
import { addDays, shortDate } from '../util/dates';
import {
  DEFAULT_SUBJECT,
  DEMO_GROUP,
  groupJournal,
  type GroupJournal,
  type GroupMarks,
} from './journalRecords';

const DEMO_NAMES = [
  'Абрамов Денис Олегович',
  'Белова Анастасия Игоревна',
  'Васильев Кирилл Андреевич',
  'Григорьева Полина Сергеевна',
  'Данилов Артём Викторович',
  'Егорова Виктория Павловна',
  'Жуков Максим Александрович',
  'Зайцева Дарья Николаевна',
  'Ильин Егор Дмитриевич',
  'Калинина Софья Романовна',
  'Лебедев Никита Евгеньевич',
  'Медведева Алина Михайловна',
  'Никитин Илья Сергеевич',
  'Орлова Ксения Владимировна',
  'Павлов Тимофей Ильич',
  'Романова Елизавета Андреевна',
  'Соколов Матвей Алексеевич',
  'Тихонова Вероника Олеговна',
  'Ульянов Глеб Константинович',
  'Фролова Мария Денисовна',
  'Харитонов Роман Юрьевич',
  'Чернова Ева Артёмовна',
  'Шестаков Лев Маркович',
];

const DEMO_DATES = ['19.10', '20.10', '21.10', '22.10'];
const DEMO_IDS = DEMO_NAMES.map((_, i) => `s${i + 1}`);
const DEMO_ROW_OF = new Map(DEMO_IDS.map((id, i) => [id, i]));

/** The built-in sheet of the demo group. */
export const demoGroupJournal: GroupJournal = groupJournal(
  DEMO_GROUP,
  DEFAULT_SUBJECT,
  DEMO_NAMES.map((name, i) => ({ id: DEMO_IDS[i], name })),
  DEMO_DATES,
);

/** One of the built-in sheet's students, who are nobody once the server has listed the group. */
export function isDemoStudent(group: string, studentId: string): boolean {
  return group === DEMO_GROUP && DEMO_ROW_OF.has(studentId);
}

// Per student s1..s23: the four sheet dates, then today and yesterday; "" is the empty mark.
const DEMO_ROWS: readonly (readonly string[])[] = [
  ['+', '4', '5', '+', '5', '4'],
  ['+', '+', '4', '+', '4', '5'],
  ['+', '5', '5', '+', '+', '5'],
  ['+', '+', '5', '+', '5', '+'],
  ['', '+', '3', '+', '3', '3'],
  ['+', '+', '5', '+', 'Н', '4'],
  ['+', '+', '5', '+', '4', 'Н'],
  ['+', '4', '5', '+', '5', '5'],
  ['+', '+', '4', '', '4', '+'],
  ['+', '+', '5', '+', '5', '3'],
  ['+', '', '4', '+', '+', '4'],
  ['+', '+', '5', '+', '3', '5'],
  ['+', '+', '5', '+', '5', '4'],
  ['+', '', '3', '+', '4', '5'],
  ['+', '', '', '', '5', '3'],
  ['+', '+', '4', '+', '2', '4'],
  ['+', '+', '3', '+', '4', '5'],
  ['+', '+', '5', '+', '5', '+'],
  ['+', '5', '5', '+', '+', '4'],
  ['+', '+', '4', '+', '5', '3'],
  ['+', '+', '5', '+', '4', '5'],
  ['+', 'Н', 'Н', '', 'Н', '4'],
  ['', '', '', '', '5', '4'],
];
const TODAY_COLUMN = 4;
const YESTERDAY_COLUMN = 5;

/** The demo table's four sheet dates for every demo student, empty marks included. */
export function demoTableMarks(): GroupMarks {
  const marks: GroupMarks = new Map();
  DEMO_ROWS.forEach((row, i) => {
    marks.set(DEMO_IDS[i], new Map(DEMO_DATES.map((date, column) => [date, row[column]])));
  });
  return marks;
}

function fillDemoColumn(marks: GroupMarks, key: string, column: number): void {
  for (const byDate of marks.values()) if (byDate.has(key)) return;
  DEMO_ROWS.forEach((row, i) => {
    const id = DEMO_IDS[i];
    let byDate = marks.get(id);
    if (!byDate) {
      byDate = new Map();
      marks.set(id, byDate);
    }
    byDate.set(key, row[column]);
  });
}

/**
 * Today's and yesterday's demo values, each only when no student has an entry
 * for that day. Yesterday is the calendar day before, not 24 hours back: on
 * the night after a spring clock change those are two days apart.
 */
export function seedDemoMarksToday(marks: GroupMarks, now: Date): void {
  fillDemoColumn(marks, shortDate(now), TODAY_COLUMN);
  fillDemoColumn(marks, shortDate(addDays(now, -1)), YESTERDAY_COLUMN);
}

/**
 * Which marks of the demo group are still the built-in values: the table's on
 * its four days, and today's or yesterday's column on a day a first start
 * filled with it. Nothing records those days, so a day counts as filled with
 * a column when most demo students hold that column's value on it; the two
 * columns differ for all but two students, so no day matches both.
 */
export function builtInDemoMark(
  marks: ReadonlyMap<string, ReadonlyMap<string, string>>,
): (studentId: string, date: string, mark: string) => boolean {
  const filled = new Map<string, number>();
  const days = new Set<string>();
  for (const id of DEMO_IDS) for (const date of marks.get(id)?.keys() ?? []) days.add(date);
  for (const date of days) {
    if (DEMO_DATES.includes(date)) continue;
    for (const column of [TODAY_COLUMN, YESTERDAY_COLUMN]) {
      const holding = DEMO_ROWS.filter((row, i) => marks.get(DEMO_IDS[i])?.get(date) === row[column]);
      if (holding.length * 2 > DEMO_ROWS.length) filled.set(date, column);
    }
  }
  return (studentId, date, mark) => {
    const row = DEMO_ROW_OF.get(studentId);
    if (row === undefined) return false;
    const tableColumn = DEMO_DATES.indexOf(date);
    const column = tableColumn >= 0 ? tableColumn : filled.get(date);
    return column !== undefined && DEMO_ROWS[row][column] === mark;
  };
}
