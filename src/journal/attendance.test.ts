/*
 * Checks the attendance rules from single marks up to the printed page. One mark is classified as
 * present, absent or neither; the month totals and the printed cells build on that, and the page
 * test joins them in one table row. The month switch and the cell sheet's texts are tested apart
 * from it. The functions are called directly, with no store or screen.
 */
import { daysInMonth } from '../util/dates';
import {
  attendancePdfPage,
  attendanceSymbol,
  attendanceTotals,
  cellSheetTitle,
  currentMarkLine,
  isAbsentMark,
  isPresentMark,
  markedStudentCount,
} from './attendance';
import { addMonths } from './diaryLogic';

describe('attendance marks', () => {
  // Spaces and the spellings of "Н" are normalised first. A grade counts as present but prints
  // nothing, and the words "был" and "отл" are no marks, though they resemble labels.
  it.each`
    mark     | present  | absent   | symbol
    ${'+'}   | ${true}  | ${false} | ${'+'}
    ${'5'}   | ${true}  | ${false} | ${''}
    ${' 2 '} | ${true}  | ${false} | ${''}
    ${'Н'}   | ${false} | ${true}  | ${'Н'}
    ${'н/б'} | ${false} | ${true}  | ${'Н'}
    ${'нб'}  | ${false} | ${true}  | ${'Н'}
    ${'был'} | ${false} | ${false} | ${''}
    ${'отл'} | ${false} | ${false} | ${''}
    ${''}    | ${false} | ${false} | ${''}
  `('"$mark": present $present, absent $absent, printed "$symbol"', ({ mark, present, absent, symbol }) => {
    expect(isPresentMark(mark)).toBe(present);
    expect(isAbsentMark(mark)).toBe(absent);
    expect(attendanceSymbol(mark)).toBe(symbol);
  });

  it('totals "+", "5", "Н" and a word that is no mark as Итого 3, Был 2, Н/б 1', () => {
    // "болел" and the empty text fall in neither count, so the total is 2 + 1 = 3, not the five
    // entries given.
    expect(attendanceTotals(['+', '5', 'Н', 'болел', ''])).toEqual({ total: 3, present: 2, absent: 1 });
  });

  it('counts a student as marked for any non-empty text, mark or not', () => {
    // The first student counts through "болел" and the third through "+"; the second has only
    // empty days.
    expect(markedStudentCount([['', 'болел'], ['', ''], ['+']])).toBe(2);
  });
});

describe('month switch', () => {
  // The result is the first of the month whatever the starting day. Keeping the day would push 31
  // March minus one month past February's end and back into March.
  it.each`
    from                     | by    | to
    ${new Date(2025, 0, 31)} | ${-1} | ${new Date(2024, 11, 1)}
    ${new Date(2024, 11, 5)} | ${1}  | ${new Date(2025, 0, 1)}
    ${new Date(2025, 2, 31)} | ${-1} | ${new Date(2025, 1, 1)}
    ${new Date(2026, 9, 25)} | ${0}  | ${new Date(2026, 9, 1)}
  `('$from shifted by $by is $to', ({ from, by, to }) => {
    expect(addMonths(from, by)).toEqual(to);
  });

  it('stays on local midnights over the daylight-saving months', () => {
    // Fourteen steps run to March 2027 and cross both clock changes where the local zone has them;
    // adding fixed spans of hours would miss midnight there.
    let month = new Date(2026, 0, 1);
    for (let i = 0; i < 14; i++) {
      month = addMonths(month, 1);
      expect([month.getDate(), month.getHours()]).toEqual([1, 0]);
    }
  });
});

describe('cell sheet texts', () => {
  it('names the student and the day, and the current mark only for a marked cell', () => {
    // The day comes from the last argument, 7; the date gives only the month.
    expect(cellSheetTitle('Иванов Иван', new Date(2025, 2, 1), 7)).toBe('Иванов Иван · 07.03');
    expect(currentMarkLine('')).toBeUndefined();
    expect(currentMarkLine('+')).toBe('Сейчас: Был');
    expect(currentMarkLine('Н')).toBe('Сейчас: Н/б');
    // Text that is no known mark is shown as it stands.
    expect(currentMarkLine('болел')).toBe('Сейчас: болел');
  });
});

describe('attendance printout page', () => {
  // The angle brackets in the first name test that names are escaped in the HTML.
  const students = [
    { id: 'a', name: 'Абрамов <Денис>' },
    { id: 'b', name: 'Белова Анастасия' },
  ];
  const page = (month: Date) =>
    attendancePdfPage({
      group: '301-КИСП-24',
      month,
      students,
      monthMarks: (s) => {
        // One entry per day of the month; the splice replaces the first four and so keeps the
        // length.
        const marks = Array<string>(daysInMonth(month)).fill('');
        if (s.id === 'a') marks.splice(0, 4, '+', '5', 'Н', 'болел');
        return marks;
      },
    })
      .map((block) => block.html)
      .join('');

  // February of a leap year, a month of 30 days and one of 31.
  it.each([
    [new Date(2024, 1, 1), 29],
    [new Date(2025, 3, 1), 30],
    [new Date(2025, 2, 1), 31],
  ])('has one header per day of %s (%i)', (month, days) => {
    const html = page(month);
    // The last day must stand directly before the totals, which rules out extra day columns
    // between them.
    expect(html).toContain(`<th>${days}</th><th>Итого</th>`);
    expect(html).not.toContain(`<th>${days + 1}</th>`);
  });

  it('prints "+", an empty cell, "Н" and an empty cell with the screen’s totals, the month and the group', () => {
    const html = page(new Date(2025, 2, 1));
    expect(html).toContain('за март 2025 учебного года · группа 301-КИСП-24');
    // Four of March's 31 days are filled, which leaves 27 blank cells.
    const empty = '<td></td>'.repeat(31 - 4);
    // The 5 prints as a blank cell yet is counted: "+" and 5 give 2 present, "Н" gives 1 absent, 3
    // in total.
    expect(html).toContain(
      `<tr><td>1</td><td>Абрамов &lt;Денис&gt;</td><td>+</td><td></td><td>Н</td><td></td>${empty}<td>3</td><td>2</td><td>1</td></tr>`,
    );
    // Only the number and name columns have fixed widths; the day columns start with a bare col.
    expect(html).toContain('<col style="width:16pt"><col style="width:125pt"><col>');
    expect(html).toContain('<th>№</th><th>Фамилия, имя, отчество</th><th>1</th>');
  });
});
