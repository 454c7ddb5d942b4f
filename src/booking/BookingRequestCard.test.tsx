/*
 * Renders the request card with the light palette and checks its texts and the look of its status
 * pill. `request` gives a complete booking in which only the status and the lessons vary, and
 * `backgroundBehind` finds the fill drawn behind a label.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { lightPalette, withOpacity } from '../ui/palette';
import { BookingRequestCard } from './BookingRequestCard';
import type { BookingRequest } from './bookingRequest';

const request = (status: string, lessonFrom = 3, lessonTo = 4): BookingRequest => ({
  id: '1',
  room: '210',
  date: '2026-12-22',
  lessonFrom,
  lessonTo,
  teacher: 'Иванова А. П.',
  purpose: 'консультация',
  status,
  createdAt: '',
});

type Node = { props: { style?: unknown }; parent: Node | null };

/** The colour of the nearest box behind a text. */
function backgroundBehind(node: Node): string | undefined {
  for (let at = node.parent; at; at = at.parent) {
    // A node without a style flattens to undefined, hence the optional access.
    const colour = (StyleSheet.flatten(at.props.style as never) as { backgroundColor?: unknown } | undefined)
      ?.backgroundColor;
    if (colour !== undefined) return String(colour);
  }
  return undefined;
}

describe('BookingRequestCard', () => {
  it('shows the room, the slot and the teacher', () => {
    render(<BookingRequestCard request={request('pending')} palette={lightPalette} />);
    expect(screen.getByText('210')).toBeTruthy();
    expect(screen.getByText('22.12.2026 · 3–4 пара · консультация')).toBeTruthy();
    expect(screen.getByText('Преподаватель: Иванова А. П.')).toBeTruthy();
  });

  it('names a one-lesson request’s lesson once', () => {
    render(<BookingRequestCard request={request('pending', 1, 1)} palette={lightPalette} />);
    // Lessons 1 to 1 read "1 пара", not "1–1 пара".
    expect(screen.getByText('22.12.2026 · 1 пара · консультация')).toBeTruthy();
  });

  it.each([
    ['approved', 'Подтверждена', lightPalette.primary],
    ['rejected', 'Отклонена', lightPalette.danger],
    ['cancelled', 'Отменена', lightPalette.textMuted],
    ['pending', 'Ожидает', lightPalette.accent],
    ['on_hold', 'Ожидает', lightPalette.accent],
  ])('draws the status %s as %s in its colour', (status, label, colour) => {
    // The row with 'on_hold' stands for a status the app does not know: it must look just like
    // 'pending'.
    render(<BookingRequestCard request={request(status)} palette={lightPalette} />);
    const text = screen.getByText(label);
    expect(StyleSheet.flatten(text.props.style).color).toBe(colour);
    // The fill is the label's own colour at an opacity of 0.12, so each status tints its pill too.
    expect(backgroundBehind(text)).toBe(withOpacity(colour, 0.12));
  });
});
