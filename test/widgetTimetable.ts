import { readScheduleData } from '../src/timetable/scheduleData';

// A Monday and a Saturday of one group, with a blank lesson and an empty one, for the widget's texts.
export const G = '301-КИСП-24';
export const widgetTimetable = readScheduleData({
  effective_from: '01.09.2026',
  groups: {
    [G]: {
      ПОНЕДЕЛЬНИК: {
        '3': [{ subject: 'Информатика', room: 'А 305' }],
        '2': [{ subject: 'Физика', room: 'Б 201', teacher: 'Павлова Ю. С.' }],
        '4': [{ subject: '  ', room: '' }],
        '5': [],
      },
      СУББОТА: { '3': [{ subject: 'Химия', room: 'А 101' }] },
    },
  },
});

// Local clock times: the same under the college's zone and one with daylight saving.
export const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute);
export const monday = (hour: number, minute: number) => at(21, hour, minute);
