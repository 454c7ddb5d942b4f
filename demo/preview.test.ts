import { testApiClient } from '../test/apiTestClient';
import { plainValue } from '../test/replies';
import { bookingFromServerJson } from '../src/booking/bookingRequest';
import { fetchHttp } from '../src/platform/http';
import { decodeUtf8Strict } from '../src/platform/utf8';
import { parseChangesData } from '../src/timetable/changesData';
import { parseScheduleData } from '../src/timetable/scheduleData';
import { fetchWeather } from '../src/weather/weather';
import { FakeClock, MemoryPrefs } from '../test/fakes';
import { startDemoServers, type DemoServers } from './preview';

// The preview's servers must serve what the app reads, in forms the app takes.
let demo: DemoServers;
beforeAll(async () => {
  demo = await startDemoServers(0, 0, new Date(2026, 11, 22, 9, 0));
});
afterAll(() => demo.close());

const signedIn = async (login: string, password: string) => {
  const { api } = testApiClient(demo.settings.EXPO_PUBLIC_API_BASE);
  expect((await api.teacherLogin(login, { password })).ok).toBe(true);
  return api;
};
const listed = <T>(result: { ok: true; value: T[] } | { ok: false; error: string }) => {
  if (!result.ok) throw new Error(result.error);
  return result.value;
};

describe('the demo servers', () => {
  it.each([
    ['schedule.json', parseScheduleData],
    ['changes.json', parseChangesData],
  ])('mirror %s readable under every root', async (file, parse) => {
    for (const root of ['CONTENT_BASE', 'CONTENT_RAW', 'CONTENT_BUCKET', 'CONTENT_CDN']) {
      const reply = await fetchHttp({
        method: 'GET',
        url: `${demo.settings[`EXPO_PUBLIC_${root}`]}/${file}`,
        timeoutMs: 2000,
      });
      expect(reply.status).toBe(200);
      expect(() => parse(decodeUtf8Strict(reply.body))).not.toThrow();
    }
  });

  it('give the weather chip a forecast', async () => {
    const snapshot = await fetchWeather(true, {
      prefs: new MemoryPrefs(),
      http: fetchHttp,
      clock: new FakeClock(),
      settings: {
        weatherBase: demo.settings.EXPO_PUBLIC_WEATHER_BASE,
        weatherLatitude: 55.75,
        weatherLongitude: 37.62,
        weatherTimezone: 'Europe/Moscow',
      },
    });
    expect(snapshot).toMatchObject({ temperature: -3.4, code: 3, tempMax: -1 });
  });

  it('give the teacher threads, messages, bookings, a journal and debts dated around today', async () => {
    const api = await signedIn('ivanova', 'mel-2026');
    const threads = listed(await api.fetchChatThreads('301-КИСП-24'));
    expect(threads.length).toBeGreaterThanOrEqual(2);
    expect(listed(await api.fetchThreadMessages(1)).length).toBeGreaterThan(0);
    const bookings = listed(await api.fetchBookings()).map(bookingFromServerJson);
    expect(bookings.map((b) => b.date)).toEqual(['2026-12-23', '2026-12-24']);
    const journal = await api.fetchGroupJournal('301-КИСП-24');
    expect(journal.ok && journal.value.get('dates')).toEqual(['19.12', '20.12', '21.12']);
    expect(listed(await api.fetchDebts('301-КИСП-24'))).toHaveLength(3);
    const card = await api.fetchStudentJournal('st-1');
    expect(card.ok && plainValue(card)).toMatchObject({
      student: { fullName: 'Петров Алексей', groupCode: '301-КИСП-24' },
      debts: [{ task: 'Практическая работа № 3' }, { task: 'Конспект лекции' }],
      marks: [
        { date: '19.12', mark: '5' },
        { date: '20.12', mark: '4' },
        { date: '21.12', mark: '+' },
      ],
    });
  });

  it('give the dispatcher two requests from two teachers to decide', async () => {
    const api = await signedIn('sidorova', 'disp-1');
    const pending = listed(await api.fetchBookings('pending')).map(bookingFromServerJson);
    expect(pending.map((b) => [b.room, b.teacher])).toEqual([
      ['305', 'Иванова Мария Петровна'],
      ['214', 'Новиков Павел'],
    ]);
  });

  it('give the student their own debts and everyone the events', async () => {
    const api = await signedIn('petrov', 'stud-301');
    expect(listed(await api.fetchMyDebts())).toHaveLength(2);
    expect(listed(await api.fetchEvents()).length).toBeGreaterThanOrEqual(3);
  });
});
