/*
 * Renders the now card at two fixed minutes of a Monday, and the links row with some or all
 * actions missing, then checks what reaches the screen: the width of the bar, the pill text and
 * which labels are drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { bellTimes } from './rules';
import { readScheduleData } from './scheduleData';
import { NowCard, QuickLinksRow } from './NowCard';

const monday = readScheduleData({
  groups: { G: { ПОНЕДЕЛЬНИК: { '1': [{ subject: 'Математика' }] } } },
})
  .groups.get('G')!
  .get('ПОНЕДЕЛЬНИК');

describe('the now card and the links', () => {
  // Lesson 1 runs from 8:30 to 10:00, which is minutes 510 to 600. Minute 480 is 30 before the
  // start, so the bar stays at 0%; minute 555 is 45 of 90 minutes in, so it stands at 50%.
  it.each([
    [8 * 60, undefined, '1', '0%', 'через 30 мин'],
    [9 * 60 + 15, '1', undefined, '50%', 'осталось 45 мин'],
  ])('at minute %i fills the bar to its share', async (minute, current, next, width, pill) => {
    render(
      <NowCard
        lessons={monday}
        table={bellTimes(new Date(2026, 11, 21))}
        minute={minute}
        currentKey={current}
        nextKey={next}
      />,
    );
    await act(async () => undefined);
    expect(StyleSheet.flatten(screen.getByTestId('now-progress-fill').props.style).width).toBe(width);
    expect(screen.getByText(pill)).toBeTruthy();
    // no teacher or room: the detail line repeats the times
    expect(screen.getAllByText('8:30–10:00')).toHaveLength(2);
  });

  it('leaves out the links that have nothing to open', async () => {
    const onEvents = jest.fn();
    const view = render(<QuickLinksRow onEvents={onEvents} onExamSession={jest.fn()} />);
    await act(async () => undefined);
    expect(screen.queryByText('Кабинеты')).toBeNull();
    fireEvent.press(screen.getByText('Афиша'));
    expect(onEvents).toHaveBeenCalledTimes(1);
    view.rerender(<QuickLinksRow />);
    expect(view.toJSON()).toBeNull();
  });
});
