// The home-screen widget's texts: the chosen group's running or next lesson
// at the moment of the last run (the widget keeps no timer of its own).
import { TimetableKeys } from './prefKeys';
import type { Clock } from '../platform/clock';
import type { HomeWidget } from '../platform/homeWidget';
import type { Prefs } from '../platform/prefs';
import { pad2 } from '../util/dates';
import {
  bellTimes,
  currentLessonNumber,
  formatDayMonthLine,
  minutesOfDay,
  nextLessonNumber,
  parseClockMinutes,
  sortedLessonKeys,
  type BellTime,
} from './rules';
import type { ScheduleData } from './scheduleData';
import { bellRange, joinParts, lessonsOn, present, roomPart } from './scheduleView';

export interface HomeWidgetTexts {
  readonly group: string;
  readonly date: string;
  readonly status: 'СЕЙЧАС ИДЁТ' | 'СЛЕДУЮЩАЯ ПАРА' | 'НА СЕГОДНЯ ВСЁ';
  readonly subject: string;
  readonly details: string;
  readonly next: string;
  readonly updated: string;
}

/** What the shell hands over. */
export interface HomeWidgetSource {
  readonly timetable: ScheduleData | undefined;
  readonly group: string | undefined;
}

export function homeWidgetTexts(timetable: ScheduleData, group: string, now: Date): HomeWidgetTexts {
  const day = lessonsOn(timetable.groups.get(group), now);
  const keys = sortedLessonKeys(day);
  const bells = bellTimes(now);
  const minute = minutesOfDay(now);
  const current = currentLessonNumber(keys, bells, minute);
  const next = nextLessonNumber(keys, bells, minute);
  // A lesson key without entries shows as an entry without subject and room.
  const entry = (key: string) => day?.get(key)?.[0];
  const subject = (key: string) => present(entry(key)?.subject) ?? 'Пара';
  // Both keys were found by their bells, so each has one.
  const bell = (key: string) => bells.get(key) as BellTime;
  const shared = {
    group,
    date: formatDayMonthLine(now),
    updated: `обновлено ${pad2(now.getHours())}:${pad2(now.getMinutes())}`,
  };
  if (current !== undefined) {
    return {
      ...shared,
      status: 'СЕЙЧАС ИДЁТ',
      subject: subject(current),
      details: joinParts([roomPart(entry(current)), `до ${bell(current).end}`]),
      next: next === undefined ? '' : `Далее: ${subject(next)} · ${bell(next).start}`,
    };
  }
  if (next !== undefined) {
    return {
      ...shared,
      status: 'СЛЕДУЮЩАЯ ПАРА',
      subject: subject(next),
      details: joinParts([roomPart(entry(next)), bellRange(bell(next))]),
      next: `через ${parseClockMinutes(bell(next).start) - minute} мин`,
    };
  }
  return { ...shared, status: 'НА СЕГОДНЯ ВСЁ', subject: 'Пар больше нет', details: '', next: '' };
}

/** The texts under their preference keys, in the order they are written. */
export function homeWidgetEntries(texts: HomeWidgetTexts): Record<string, string> {
  return {
    [TimetableKeys.widgetGroup]: texts.group,
    [TimetableKeys.widgetDate]: texts.date,
    [TimetableKeys.widgetStatus]: texts.status,
    [TimetableKeys.widgetSubject]: texts.subject,
    [TimetableKeys.widgetDetails]: texts.details,
    [TimetableKeys.widgetNext]: texts.next,
    [TimetableKeys.widgetUpdated]: texts.updated,
  };
}

/**
 * The texts to the preferences, then to the widget's own copy (its Android
 * side cannot read the app's store), then the redraw.
 */
export async function saveHomeWidgetData(
  prefs: Prefs,
  widget: HomeWidget,
  texts: HomeWidgetTexts,
): Promise<void> {
  const entries = homeWidgetEntries(texts);
  for (const [key, value] of Object.entries(entries)) prefs.setString(key, value);
  await widget.saveTexts(entries);
  await widget.update();
}

export async function updateHomeWidget(
  shell: HomeWidgetSource,
  platform: { prefs: Prefs; clock: Clock; homeWidget: HomeWidget },
): Promise<void> {
  const { timetable, group } = shell;
  if (!timetable || !group) return;
  await saveHomeWidgetData(
    platform.prefs,
    platform.homeWidget,
    homeWidgetTexts(timetable, group, platform.clock.now()),
  );
}
