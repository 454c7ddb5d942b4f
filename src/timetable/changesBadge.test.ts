import { changesBadgeCount } from './changesBadge';
import { parseChangesData } from './changesData';

describe('the substitutions badge', () => {
  const G = '301-КИСП-24';
  const day = (date: string, groups = [G]) => ({ date, items: [{ tape: 1, groups, subject: 'Химия' }] });
  const changes = parseChangesData(
    JSON.stringify({
      sets: [
        day('2026-12-20'),
        day('2026-12-21'),
        day('2026-12-22'),
        // the same date listed again is still one day
        day('2026-12-22'),
        day('2026-12-22', ['160-ТМ']),
        { date: '2026-12-23', items: [] },
        day('21.12.2026'),
        day(''),
        day('2026-02-30'),
      ],
    }),
  );

  // Months in the Date constructor start at 0, so 11 is December.
  it.each([
    ['in the morning', new Date(2026, 11, 21, 9, 0), 2],
    // read as UTC midnight, yesterday would still count here east of Greenwich
    ['just after midnight', new Date(2026, 11, 21, 0, 30), 2],
    ['late in the evening', new Date(2026, 11, 21, 23, 59), 2],
    ['the next day', new Date(2026, 11, 22, 0, 0), 1],
    ['a day later still', new Date(2026, 11, 23, 0, 0), 0],
  ])('counts the group’s days from today on, %s', (_when, now, expected) => {
    expect(changesBadgeCount(changes, G, now)).toBe(expected);
  });

  it('keeps today counted through a 25-hour day of daylight saving', () => {
    // Under a daylight-saving zone this day has 25 hours: its midnight is more than 24 hours ago at 23:30.
    const fallBack = parseChangesData(JSON.stringify({ sets: [day('2026-10-25')] }));
    // Ten minutes past the next midnight the same day no longer counts.
    expect(changesBadgeCount(fallBack, G, new Date(2026, 9, 25, 23, 30))).toBe(1);
    expect(changesBadgeCount(fallBack, G, new Date(2026, 9, 26, 0, 10))).toBe(0);
  });
});
