/*
 * Checks the widget's texts in two stages: homeWidgetTexts runs at fixed moments against a shared
 * timetable, then one such result goes through saveHomeWidgetData with in-memory preferences and
 * several widget modules. The saving tests share texts and stored, the same content keyed once by
 * field and once by preference key. The last cases give updateHomeWidget the inputs on which it
 * must do nothing.
 */
import { FakeClock, FakeHomeWidget, MemoryPrefs } from '../../test/fakes';
import { homeWidgetOver, type WidgetModule } from '../platform/homeWidget';
import { homeWidgetTexts, saveHomeWidgetData, updateHomeWidget, type HomeWidgetTexts } from './homeWidget';
import { at, G, monday, widgetTimetable as timetable } from '../../test/widgetTimetable';

describe('home widget texts', () => {
  // The wait is the bell's start less the current minute: at 7:00 a 10:20 start gives 620 − 420 =
  // 200. A lesson's end minute no longer belongs to it, so 17:20 on Monday, when the last lesson
  // ends, already gives the closing texts.
  it.each<[string, Date, Pick<HomeWidgetTexts, 'status' | 'subject' | 'details' | 'next'>]>([
    [
      'during lesson 2 with lesson 3 next',
      monday(10, 30),
      {
        status: 'СЕЙЧАС ИДЁТ',
        subject: 'Физика',
        details: 'каб. Б 201 · до 11:50',
        next: 'Далее: Информатика · 12:20',
      },
    ],
    [
      'in the Saturday break before lesson 3',
      at(26, 11, 55),
      {
        status: 'СЛЕДУЮЩАЯ ПАРА',
        subject: 'Химия',
        details: 'каб. А 101 · 12:10–13:40',
        next: 'через 15 мин',
      },
    ],
    [
      'early in the morning',
      monday(7, 0),
      {
        status: 'СЛЕДУЮЩАЯ ПАРА',
        subject: 'Физика',
        details: 'каб. Б 201 · 10:20–11:50',
        next: 'через 200 мин',
      },
    ],
    [
      'during a lesson with a blank subject and an empty room, before one without entries',
      monday(14, 30),
      { status: 'СЕЙЧАС ИДЁТ', subject: 'Пара', details: 'до 15:40', next: 'Далее: Пара · 15:50' },
    ],
    [
      'during a lesson without entries',
      monday(16, 0),
      { status: 'СЕЙЧАС ИДЁТ', subject: 'Пара', details: 'до 17:20', next: '' },
    ],
    [
      'after the last lesson',
      monday(17, 20),
      { status: 'НА СЕГОДНЯ ВСЁ', subject: 'Пар больше нет', details: '', next: '' },
    ],
    [
      'on a Sunday',
      at(27, 10, 30),
      { status: 'НА СЕГОДНЯ ВСЁ', subject: 'Пар больше нет', details: '', next: '' },
    ],
  ])('%s', (_, now, expected) => {
    expect(homeWidgetTexts(timetable, G, now)).toMatchObject(expected);
  });

  it('names the group, the day and the time of the run', () => {
    expect(homeWidgetTexts(timetable, G, monday(7, 5))).toMatchObject({
      group: G,
      date: 'Понедельник, 21 декабря',
      updated: 'обновлено 07:05',
    });
    // An unknown group simply has no lessons, so even at 10:30, mid-lesson for G, the closing
    // status is expected and no error.
    expect(homeWidgetTexts(timetable, 'нет-такой', monday(10, 30))).toMatchObject({
      group: 'нет-такой',
      status: 'НА СЕГОДНЯ ВСЁ',
    });
  });
});

const texts = homeWidgetTexts(timetable, G, monday(10, 30));
/**
 * Key order matters here: the write-order test compares Object.keys(stored) and the JSON text of
 * this object with what was logged.
 */
const stored = {
  widget_group: G,
  widget_date: 'Понедельник, 21 декабря',
  widget_status: 'СЕЙЧАС ИДЁТ',
  widget_subject: 'Физика',
  widget_details: 'каб. Б 201 · до 11:50',
  widget_next: 'Далее: Информатика · 12:20',
  widget_updated: 'обновлено 10:30',
};

describe('saving the widget data', () => {
  it('writes the seven keys in order, then hands the same texts to the widget and redraws it once', async () => {
    const prefs = new MemoryPrefs();
    const log: string[] = [];
    const module: WidgetModule = {
      saveTexts: async (given) => log.push(`saveTexts ${JSON.stringify(given)}`),
      update: async () => log.push('update'),
    };
    // The mock logs the key in place of storing it, so preference writes and widget calls land in
    // one list whose order can be compared.
    jest.spyOn(prefs, 'setString').mockImplementation((key) => void log.push(key));
    await saveHomeWidgetData(
      prefs,
      homeWidgetOver(() => module),
      texts,
    );
    expect(log).toEqual([...Object.keys(stored), `saveTexts ${JSON.stringify(stored)}`, 'update']);
  });

  // saveHomeWidgetData has no catch of its own, so homeWidgetOver has to absorb each of these
  // failures; the preferences are written before the widget is called and so hold the full set.
  it.each<[string, () => WidgetModule | null]>([
    ['missing', () => null],
    ['answering null', () => ({ saveTexts: async () => null, update: async () => null })],
    [
      'throwing',
      () => ({
        saveTexts: () => Promise.reject(new Error('no widget')),
        update: () => Promise.reject(new Error('no widget')),
      }),
    ],
    [
      'failing to load',
      () => {
        throw new Error('no module');
      },
    ],
  ])('keeps the texts stored with a widget module %s', async (_, load) => {
    const prefs = new MemoryPrefs();
    await expect(saveHomeWidgetData(prefs, homeWidgetOver(load), texts)).resolves.toBeUndefined();
    expect(Object.fromEntries(prefs.keys().map((key) => [key, prefs.getString(key)]))).toEqual(stored);
  });

  it.each([
    ['no timetable', { timetable: undefined, group: G }],
    ['no group', { timetable, group: undefined }],
  ])('writes nothing with %s', async (_, shell) => {
    // Fresh fakes start empty, so any key or recorded call afterwards could only come from
    // updateHomeWidget going past its early return.
    const platform = { prefs: new MemoryPrefs(), clock: new FakeClock(), homeWidget: new FakeHomeWidget() };
    await updateHomeWidget(shell, platform);
    expect(platform.prefs.keys()).toEqual([]);
    expect(platform.homeWidget.calls).toEqual([]);
  });
});
