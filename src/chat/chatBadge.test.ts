/*
 * Checks the badge text around its limits: nothing at 0, and "99+" from 100.
 */
import { chatBadgeText } from './chatBadge';

describe('the chat badge', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i unread show %s on the chat tab', (count, text) => {
    expect(chatBadgeText(count)).toBe(text);
  });
});
