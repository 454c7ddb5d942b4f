// What the "Лента" tab shows, worked out from the shell's data and the clock.
import { compareText, countWithForm } from '../util/text';
import { changeItemsForGroup, type ChangesData } from './changesData';
import { changesUpdatedStamp, daysFromToday } from './changesPageModel';
import { changeDayTitle } from './changesText';
import type { ScheduleData } from './scheduleData';

export interface UpdateDayCard {
  readonly date: string;
  readonly title: string;
  readonly text: string;
}

export interface UpdatesView {
  /** The "Расписание обновлено" card's text. */
  readonly updatedText: string;
  /** The group's recent and coming substitution days, latest date first. */
  readonly days: readonly UpdateDayCard[];
}

// Calendar days, not 7 × 24 hours back: a day six days ago counts all day long.
const RECENT_DAYS = 6;

export function buildUpdatesView(
  schedule: ScheduleData,
  changes: ChangesData,
  group: string,
  now: Date,
): UpdatesView {
  const stamp = changesUpdatedStamp(changes);
  const updatedText = [
    `Действует с ${schedule.effectiveFrom}`,
    ...(stamp ? [stamp] : []),
    'данные с сайта техникума',
  ].join(' · ');
  const days = changes.sets
    .map((day) => ({ day, count: changeItemsForGroup(day, group).length }))
    .filter(({ day, count }) => {
      const offset = daysFromToday(day.date, now);
      return count > 0 && offset !== undefined && offset >= -RECENT_DAYS;
    })
    .sort((a, b) => compareText(b.day.date, a.day.date))
    .map(({ day, count }) => ({
      date: day.date,
      title: changeDayTitle(day),
      text: `${countWithForm(count, ['пункт', 'пункта', 'пунктов'])} для группы ${group} · открой вкладку «Замены»`,
    }));
  return { updatedText, days };
}
