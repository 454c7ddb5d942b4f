/*
 * Checks the view that buildUpdatesView works out from a schedule, the change sets, a group and a
 * clock passed in as an argument. Small builders make the input, and each test compares finished
 * strings or dates, so the Russian wording and plural forms are pinned too. Nothing is rendered
 * and no state is shared beyond constants.
 */
import { addDays, dateKey } from '../util/dates';
import type { ChangeDay, ChangeItem } from './changesData';
import { buildUpdatesView } from './updatesView';
import type { ScheduleData } from './scheduleData';

const G = '301-КИСП-24';
/**
 * The groups map can stay empty because the builder reads only effectiveFrom from the schedule.
 */
const schedule = (effectiveFrom: string): ScheduleData => ({ effectiveFrom, groups: new Map() });

const item = (groups: string[] = [G]): ChangeItem => ({ lesson: 2, groups, remote: false, cancelled: false });
const day = (date: string, items: ChangeItem[]): ChangeDay => ({ date, dayTitle: 'Среда', items });

describe('the updates tab’s cards', () => {
  // Monday 21 December 2026, 10:30 local time in whichever zone the test runs.
  const now = new Date(2026, 11, 21, 10, 30);
  const key = (offset: number) => dateKey(addDays(now, offset));

  it('lists the group’s days from six days ago on, the future ones first, counted in words', () => {
    // Days -8 and -7 fall before the six-day limit, and day 1 has items for another group only.
    // The undated set does have an item for the group, so the offset check must drop it. Today has
    // six items, one of them for another group, hence 5.
    const view = buildUpdatesView(
      schedule('2026-09-01'),
      {
        sets: [
          day(key(-8), [item()]),
          day(key(-7), [item()]),
          day(key(-6), [item(), item()]),
          day(key(0), [item(), item(['160-ТМ']), item(), item(), item(), item()]),
          day(key(3), [item()]),
          day(key(1), [item(['160-ТМ'])]),
          day('когда-нибудь', [item()]),
        ],
      },
      G,
      now,
    );
    expect(view.days.map((card) => [card.date, card.text])).toEqual([
      [key(3), `1 пункт для группы ${G} · открой вкладку «Замены»`],
      [key(0), `5 пунктов для группы ${G} · открой вкладку «Замены»`],
      [key(-6), `2 пункта для группы ${G} · открой вкладку «Замены»`],
    ]);
    // 21 + 3 gives the 24th, a Thursday in 2026: the weekday comes from the fixture's dayTitle,
    // not from the date.
    expect(view.days[0].title).toBe('Замены на Среду 24.12');
  });

  it('counts calendar days across a change of the clocks, not seven times 24 hours', () => {
    // Wednesday 31 March 2027 just after midnight: in a zone that moved its clocks
    // on the 28th, 7 × 24 hours back is still 23 March, an hour before midnight.
    const after = new Date(2027, 2, 31, 0, 30);
    const view = buildUpdatesView(
      schedule(''),
      { sets: [day('2027-03-24', [item()]), day('2027-03-25', [item()])] },
      G,
      after,
    );
    // 31 - 24 = 7 days is out, 31 - 25 = 6 is still in.
    expect(view.days.map((card) => card.date)).toEqual(['2027-03-25']);
  });

  it.each([
    [
      'both',
      '2026-09-01',
      '2026-12-21T08:15:00',
      'Действует с 2026-09-01 · обновлено 21.12 в 08:15 · данные с сайта техникума',
    ],
    [
      'no "effective_from"',
      '',
      '2026-12-21T08:15:00',
      'Действует с  · обновлено 21.12 в 08:15 · данные с сайта техникума',
    ],
    ['no "generated_at"', '2026-09-01', undefined, 'Действует с 2026-09-01 · данные с сайта техникума'],
    ['neither', '', undefined, 'Действует с  · данные с сайта техникума'],
  ])('writes the timetable card with %s', (_case, effectiveFrom, generatedAt, text) => {
    // A missing stamp takes its separator with it, while an empty effectiveFrom keeps its part,
    // which leaves two spaces before the dot.
    expect(buildUpdatesView(schedule(effectiveFrom), { sets: [], generatedAt }, G, now).updatedText).toBe(
      text,
    );
  });
});
