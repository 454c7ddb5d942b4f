/*
 * Runs a real MainShellStore with the timetable's steps over fake preferences, a fake clock and a
 * fake widget, and checks the texts that end up in both the preferences and the widget. Each test
 * loads the shell, then moves the clock or swaps the data and triggers one more rewrite. The fakes
 * sit in one platform object that the steps reach through a function, so a clock change is seen at
 * the next rewrite.
 */
import { FakeClock, FakeHomeWidget, MemoryPrefs } from '../../test/fakes';
import { shellSources } from '../../test/shellSources';
import type { NotificationService } from '../services/notifications';
import { timetableShellStepsOver } from '../timetable/shellSteps';
import { readScheduleData } from '../timetable/scheduleData';
import { MainShellStore } from './MainShellStore';
import { G, monday, widgetTimetable as timetable } from '../../test/widgetTimetable';

// The timetable's declared steps with the shell: the widget's texts follow the shell's data and the clock.
// No substitutions come, so nothing is told.
const noNotifications = () => ({}) as NotificationService;

describe('the home widget with the shell', () => {
  it('is rewritten by the shell after the load, a group change and a refresh', async () => {
    const platform = {
      prefs: new MemoryPrefs({ group: G }),
      clock: new FakeClock(monday(10, 30)),
      homeWidget: new FakeHomeWidget(),
    };
    // The fetch source reads this variable at each call, so assigning it later changes what the
    // next refresh gets without building a new shell.
    let mirror = timetable;
    const shell = new MainShellStore({
      prefs: platform.prefs,
      contentBase: 'http://127.0.0.1:1/base',
      sources: shellSources({ bundledSchedule: () => timetable, fetchSchedule: () => mirror }),
      steps: timetableShellStepsOver(() => platform, noNotifications),
      // The callback is dropped, so no tick can rewrite the widget here and hide a missing rewrite
      // after a group change or a refresh.
      setInterval: () => undefined,
      firstScreenGraceMs: 0,
    });
    shell.init();
    // The initial load and the mirror's copy after it settle within a few turns of the loop.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(platform.prefs.getString('widget_subject')).toBe('Физика');
    expect(platform.homeWidget.texts.widget_subject).toBe('Физика');

    // This group has nothing left on that Monday at 10:30, so the status alone shows that the
    // texts were worked out again for the new group.
    await shell.selectGroup('160-ТМ');
    expect(platform.prefs.getString('widget_group')).toBe('160-ТМ');
    expect(platform.prefs.getString('widget_status')).toBe('НА СЕГОДНЯ ВСЁ');

    await shell.selectGroup(G);
    // The new copy differs from the bundled one in the subject, so seeing it proves that the texts
    // come from the refreshed data.
    mirror = readScheduleData({ groups: { [G]: { ПОНЕДЕЛЬНИК: { '2': [{ subject: 'Химия' }] } } } });
    // Ten minutes pass before the refresh. The group change just above wrote its texts at 10:30,
    // so "обновлено 10:40" can come only from the refresh.
    platform.clock.set(monday(10, 40));
    expect(await shell.refreshOnlineData()).toBe('Данные обновлены');
    expect(platform.prefs.getString('widget_subject')).toBe('Химия');
    expect(platform.prefs.getString('widget_details')).toBe('до 11:50');
    expect(platform.prefs.getString('widget_updated')).toBe('обновлено 10:40');
    // The redraw request has to be the last call the fake recorded; any recorded call after it
    // would fail here.
    expect(platform.homeWidget.calls.at(-1)).toBe('update');
    shell.dispose();
  });

  it('is rewritten on a return to the app and at the half-hour tick, so an ended lesson does not stay', async () => {
    const platform = {
      prefs: new MemoryPrefs({ group: G }),
      clock: new FakeClock(monday(10, 30)),
      homeWidget: new FakeHomeWidget(),
    };
    const ticks: (() => void)[] = [];
    const shell = new MainShellStore({
      prefs: platform.prefs,
      contentBase: 'http://127.0.0.1:1/base',
      sources: shellSources({ bundledSchedule: () => timetable }),
      steps: timetableShellStepsOver(() => platform, noNotifications),
      // The callbacks are kept instead of being timed, so the test can fire the half-hour tick by
      // hand.
      setInterval: (fn) => ticks.push(fn),
      firstScreenGraceMs: 0,
    });
    // Neither onResumed nor the tick is awaited here, so a short real delay gives the work they
    // start time to finish.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
    shell.init();
    await settle();
    expect(platform.prefs.getString('widget_status')).toBe('СЕЙЧАС ИДЁТ');

    // By noon the 10:30 lesson is over, and the widget has to name the next one instead.
    platform.clock.set(monday(12, 0));
    shell.onResumed();
    await settle();
    expect(platform.homeWidget.texts).toMatchObject({
      widget_status: 'СЛЕДУЮЩАЯ ПАРА',
      widget_subject: 'Информатика',
      widget_updated: 'обновлено 12:00',
    });

    platform.clock.set(monday(19, 0));
    // Exactly one interval may be registered, which also makes it certain that the callback run
    // next is the shell's tick.
    expect(ticks).toHaveLength(1);
    ticks[0]();
    await settle();
    expect(platform.prefs.getString('widget_status')).toBe('НА СЕГОДНЯ ВСЁ');
    expect(platform.homeWidget.texts.widget_updated).toBe('обновлено 19:00');
    shell.dispose();
  });
});
