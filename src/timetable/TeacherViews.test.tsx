/*
 * Checks the teacher's next-lesson card, the teacher's lesson list and a curator's two-day view,
 * each drawn from plain props. One fixed time, Monday at 12:30, serves nearly all cases, and
 * rerendering with other props stands in for time passing or data changing. Each test settles
 * pending updates after its first render, before it looks anything up.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { readScheduleData } from './scheduleData';
import { GroupDayTimetable, MyLessonsList, NextLessonCard } from './TeacherViews';

// 21 December 2026 is a Monday.
const now = new Date(2026, 11, 21, 12, 30);
/**
 * An empty async act lets updates that arrive just after mounting finish inside act.
 */
const settle = () => act(async () => undefined);

describe('teacher timetable views', () => {
  it('shows the running lesson with its group, time and trimmed room, and a card without one', async () => {
    const lesson = {
      date: new Date(2026, 11, 21),
      group: 'ИС-11',
      entry: { subject: 'Физика', room: ' 214 ' },
      bell: { start: '12:20', end: '13:50' },
    };
    const view = render(<NextLessonCard lesson={lesson} now={now} />);
    await settle();
    const card = within(screen.getByTestId('next-lesson-card'));
    // Comparing a list of booleans shows in one failure which of the texts is missing. At 12:30
    // the 12:20–13:50 lesson is running.
    expect(
      ['Идёт сейчас', 'ИС-11', 'Физика', 'идёт до 13:50 · 12:20–13:50', 'каб. 214'].map(
        (t) => card.queryByText(t) !== null,
      ),
    ).toEqual([true, true, true, true, true]);

    // no subject, or a blank one, reads "Пара"; a blank room shows no room line
    for (const entry of [{ room: '  ' }, { subject: '  ', room: '' }]) {
      // The entry is replaced whole, so the first lesson's subject and room do not carry over. At
      // 9:00 the lesson has yet to start.
      view.rerender(<NextLessonCard lesson={{ ...lesson, entry }} now={new Date(2026, 11, 21, 9)} />);
      expect(card.getByText('Следующая пара')).toBeTruthy();
      expect(card.getByText('Пара')).toBeTruthy();
      expect(card.queryByText(/^каб\./)).toBeNull();
    }

    view.rerender(<NextLessonCard lesson={undefined} now={now} />);
    // Searches the screen, since the empty state has another root component and the earlier card
    // is gone.
    expect(screen.getByText('В ближайшие дни пар нет — загляни в «Мои пары».')).toBeTruthy();
  });

  it('lists a shared lesson once with both groups, and the groups alone without rooms', async () => {
    const timetable = readScheduleData({
      groups: {
        A: { ПОНЕДЕЛЬНИК: { '2': [{ subject: 'Сети', teacher: 'Иванова М. П.' }] } },
        B: { ПОНЕДЕЛЬНИК: { '2': [{ subject: 'Сети', teacher: 'Иванова М. П.' }] } },
      },
    });
    render(<MyLessonsList timetable={timetable} teacherName="Иванова Мария" now={now} />);
    await settle();
    // getByTestId throws on two matches, so this also proves that the groups share one row.
    const row = within(screen.getByTestId('my-lesson-2'));
    expect(row.getByText('Сети')).toBeTruthy();
    expect(row.getByText('A, B')).toBeTruthy();
    expect(row.getByText('10:20')).toBeTruthy();
    expect(screen.getByText('Сегодня · 21.12')).toBeTruthy();
    // This is the day's count; the row's own chip reads "2 пара".
    expect(screen.getByText('1 пара')).toBeTruthy();
  });

  it('shows a group’s today and tomorrow, "Пар нет" for an empty day, and a group not in the timetable', async () => {
    const timetable = readScheduleData({
      groups: { A: { ПОНЕДЕЛЬНИК: { '4': [{ subject: 'История' }] } } },
    });
    const view = render(<GroupDayTimetable timetable={timetable} group="A" now={now} />);
    await settle();
    expect(screen.getByText('Сегодня · 21.12')).toBeTruthy();
    expect(screen.getByText('История')).toBeTruthy();
    expect(screen.getByText('Завтра · 22.12')).toBeTruthy();
    // Exactly one match is allowed, so today, which has lesson 4, must not show it.
    expect(screen.getByText('Пар нет')).toBeTruthy();

    view.rerender(<GroupDayTimetable timetable={timetable} group="Б" now={now} />);
    expect(screen.getByText('Группа не найдена')).toBeTruthy();
  });
});
