/*
 * Starts the demo servers once, on a fixed Tuesday, and reads them through the app's own HTTP
 * client, API client and parsers, so a reply the app could not take fails here. The tests of the
 * first group share those servers and their state: a sign-in binds an account to a device, and
 * that binding outlives the test. The second group builds the seeded state directly for several
 * moments, without a server. The last one holds the README's account table against both the
 * running servers and the role resolver.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { testApiClient } from '../test/apiTestClient';
import { plainValue } from '../test/replies';
import { bookingFromServerJson } from '../src/booking/bookingRequest';
import { fetchHttp } from '../src/platform/http';
import { decodeUtf8Strict } from '../src/platform/utf8';
import { RoleResolver } from '../src/staff/roleResolver';
import { parseChangesData, type ChangesData } from '../src/timetable/changesData';
import { occupiedRooms, scheduleRooms } from '../src/timetable/freeRooms';
import { roomChangeFromServerJson } from '../src/timetable/roomChanges';
import { parseScheduleData } from '../src/timetable/scheduleData';
import { buildNumberOf, offeredUpdate, parseUpdateManifest } from '../src/updater/updateManifest';
import { addDays, dateKey, isoWeekday, parseDateKey, shortDate, weekdayNameUpper } from '../src/util/dates';
import { fetchWeather } from '../src/weather/weather';
import { FakeClock, MemoryPrefs } from '../test/fakes';
import { startDemoServers, type DemoServers } from './preview';
import { demoState, GROUP, SECOND_GROUP } from './seed';

// The role resolver takes the name matching from the timetable's index, whose
// screens do not load in Node: it gets the matching alone.
jest.mock('../src/timetable', () => jest.requireActual('../src/timetable/teacherMatch'));

// The preview's servers must serve what the app reads, in forms the app takes,
// on the built-in timetable's days and rooms, and nothing off the machine.
const ROOT = path.join(__dirname, '..');
/**
 * Parsed while the module loads, from the same asset the mirror serves. The tests judge rooms,
 * groups and lesson days by it instead of by copied lists.
 */
const timetable = parseScheduleData(fs.readFileSync(path.join(ROOT, 'assets', 'schedule.json'), 'utf8'));

/**
 * Set in beforeAll, so it is still undefined while describe bodies and it.each tables are
 * evaluated. The helpers below are functions for that reason and read it when called.
 */
let demo: DemoServers;
/** A Tuesday. */
const START = new Date(2026, 11, 22, 9, 0);
beforeAll(async () => {
  // The fixed moment is what lets the tests expect literal dates such as 2026-12-23; with the
  // default of the current time they would hold on one day only.
  demo = await startDemoServers(0, 0, START);
});
afterAll(() => demo.close());

/**
 * The origin drops the "/base" path, leaving the part that the mirror's pages, photos and data
 * files have in common.
 */
const mirrorUrl = () => new URL(demo.settings.EXPO_PUBLIC_CONTENT_BASE).origin;
const get = (url: string) => fetchHttp({ method: 'GET', url, timeoutMs: 2000 });

/** A client with a device of its own. */
const device = (digit: string) =>
  testApiClient(demo.settings.EXPO_PUBLIC_API_BASE, {
    deviceIdentity: async () => ({ deviceId: digit.repeat(32), deviceSecret: digit.repeat(64) }),
  }).api;

/**
 * Uses the test client's default device for each sign-in, unlike device() above. Repeated sign-ins
 * to one account, as with sidorova, need the same identity, or the server answers 409.
 */
const signedIn = async (login: string, password: string) => {
  const { api } = testApiClient(demo.settings.EXPO_PUBLIC_API_BASE);
  expect((await api.teacherLogin(login, { password })).ok).toBe(true);
  return api;
};
/**
 * Unwraps a list reply. A refusal is thrown with its error code, so the test fails with a text
 * like http_409 instead of a puzzling mismatch further on.
 */
const listed = <T>(result: { ok: true; value: T[] } | { ok: false; error: string }) => {
  if (!result.ok) throw new Error(result.error);
  return result.value;
};

/**
 * Reads the substitutions through the CDN root and the app's strict decoder and parser. These are
 * the demo's generated ones, which serveDemoContent registers on the same paths after the built-in
 * file.
 */
async function mirroredChanges(): Promise<ChangesData> {
  const reply = await get(`${demo.settings.EXPO_PUBLIC_CONTENT_CDN}/changes.json`);
  return parseChangesData(decodeUtf8Strict(reply.body));
}

/** The group studies on the day by the timetable the app reads. */
const hasLessons = (group: string, day: Date) =>
  isoWeekday(day) !== 7 && (timetable.groups.get(group)?.get(weekdayNameUpper(day))?.size ?? 0) > 0;

describe('the demo servers', () => {
  it.each([
    ['schedule.json', parseScheduleData],
    ['changes.json', parseChangesData],
  ])('mirror %s readable under every root', async (file, parse) => {
    // The setting names are put together from these suffixes, so each file is fetched four times,
    // once per root.
    for (const root of ['CONTENT_BASE', 'CONTENT_RAW', 'CONTENT_BUCKET', 'CONTENT_CDN']) {
      const reply = await get(`${demo.settings[`EXPO_PUBLIC_${root}`]}/${file}`);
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
    // The server's forecast has a daily maximum of -1.2, which the app reports as the whole degree
    // -1, while the current -3.4 keeps its fraction.
    expect(snapshot).toMatchObject({ temperature: -3.4, code: 3, tempMax: -1 });
  });

  it('give the teacher threads with their last messages, bookings, a journal and debts dated around today', async () => {
    const api = await signedIn('ivanova', 'mel-2026');
    const threads = listed(await api.fetchChatThreads(GROUP));
    expect(
      threads.map((thread) => plainValue({ ok: true, value: thread.get('last') ?? null })),
    ).toMatchObject([{ body: 'Спасибо, передам группе.' }, { body: 'Можно сдать долг в четверг?' }]);
    const bookings = listed(await api.fetchBookings()).map(bookingFromServerJson);
    // A teacher gets only bookings under their own name; both of these fall after the Tuesday the
    // servers were started on, on Wednesday and Thursday.
    expect(bookings.map((b) => b.date)).toEqual(['2026-12-23', '2026-12-24']);
    const journal = await api.fetchGroupJournal(GROUP);
    // Five dates before today, 22.12, which is itself absent; the weekend of 19.12 and 20.12 is
    // skipped. If the call fails, the left side is false and the comparison fails too.
    expect(journal.ok && journal.value.get('dates')).toEqual(['15.12', '16.12', '17.12', '18.12', '21.12']);
    // Three debts for the whole group, of which the student card below must show exactly two,
    // since toMatchObject also compares array lengths.
    expect(listed(await api.fetchDebts(GROUP))).toHaveLength(3);
    const card = await api.fetchStudentJournal('st-1');
    expect(card.ok && plainValue(card)).toMatchObject({
      student: { fullName: 'Петров Алексей', groupCode: GROUP },
      debts: [{ task: 'Практическая работа № 3' }, { task: 'Конспект лекции' }],
      marks: [
        { date: '15.12', mark: '5' },
        { date: '16.12', mark: '4' },
        { date: '17.12', mark: '+' },
        { date: '18.12', mark: 'Н' },
        { date: '21.12', mark: '3' },
      ],
    });
  });

  it('give the dispatcher two requests from two teachers to decide, in the timetable’s free rooms', async () => {
    const api = await signedIn('sidorova', 'disp-1');
    const pending = listed(await api.fetchBookings('pending')).map(bookingFromServerJson);
    // The dispatcher's list is not narrowed by name, so requests of different teachers appear
    // together.
    expect(pending.map((b) => b.teacher)).toEqual(['Иванова Мария Петровна', 'Новиков Павел']);
    const changes = await mirroredChanges();
    // Room changes move lessons as substitutions do, so both go into the occupancy check below; a
    // room free by the plain timetable may be taken once they are applied.
    const roomChanges = listed(await api.fetchRoomChanges()).map(roomChangeFromServerJson);
    const rooms = scheduleRooms(timetable);
    // Fetched again without a status, so decided bookings must fit the timetable as well as the
    // pending ones.
    for (const booking of listed(await api.fetchBookings()).map(bookingFromServerJson)) {
      expect(rooms).toContain(booking.room);
      const date = parseDateKey(booking.date)!;
      expect(hasLessons(booking.group!, date)).toBe(true);
      // Both ends count: a booking from lesson 3 to 4 is checked for "3" and for "4". The app's
      // lesson keys are strings, hence the conversion.
      for (let lesson = booking.lessonFrom; lesson <= booking.lessonTo; lesson++) {
        expect(occupiedRooms(timetable, changes, date, String(lesson), roomChanges)).not.toContain(
          booking.room,
        );
      }
    }
  });

  it('give the student their own debts and everyone the events, with the timetable’s rooms in the room changes', async () => {
    const api = await signedIn('petrov', 'stud-301');
    expect(listed(await api.fetchMyDebts())).toHaveLength(2);
    expect(listed(await api.fetchEvents()).length).toBeGreaterThanOrEqual(3);
    const changes = listed(await api.fetchRoomChanges());
    // Today and tomorrow, counted from the fixed start.
    expect(changes.map((change) => change.get('date'))).toEqual(['2026-12-22', '2026-12-23']);
    const rooms = scheduleRooms(timetable);
    for (const change of changes) {
      expect(rooms).toContain(change.get('oldRoom'));
      expect(rooms).toContain(change.get('newRoom'));
    }
  });

  it('mirror substitutions of the last lesson day, today and the next, for both demo groups', async () => {
    const { sets } = await mirroredChanges();
    // Tuesday the 22nd is today, so the last lesson day before it is Monday the 21st and the next
    // is Wednesday the 23rd.
    expect(sets.map((set) => [set.date, set.dayTitle, set.weekType])).toEqual([
      ['2026-12-21', 'понедельник', 'числитель'],
      ['2026-12-22', 'вторник', 'числитель'],
      ['2026-12-23', 'среда', 'числитель'],
    ]);
    for (const set of sets) {
      const groups = new Set(set.items.flatMap((item) => item.groups));
      // Set equality works both ways: each day must touch both demo groups and no third one.
      expect(groups).toEqual(new Set([GROUP, SECOND_GROUP]));
    }
  });

  it('link and show nothing off the machine: posts, the archive, the community page and their pictures', async () => {
    const api = device('1');
    // Server posts and archive items are brought to the same keys. An empty link or cover becomes
    // undefined, which the filter on strings below then drops.
    const posts = [
      // the server's posts as read, with the keys of the archive's file
      ...listed(await api.fetchEvents()).map((post) => ({
        url: post.url || undefined,
        imageUrl: post.cover || undefined,
        images: post.images,
      })),
      ...(JSON.parse(
        decodeUtf8Strict((await get(`${demo.settings.EXPO_PUBLIC_CONTENT_CDN}/content/archive.json`)).body),
      ).items as Record<string, unknown>[]),
    ] as Record<string, unknown>[];
    const addresses = [
      demo.settings.EXPO_PUBLIC_COMMUNITY_URL,
      ...posts.flatMap((post) => [post.url, post.imageUrl, ...((post.images as string[]) ?? [])]),
    ].filter((address): address is string => typeof address === 'string');
    // At least one post needs several pictures, or the gallery case would go unchecked.
    expect(posts.some((post) => ((post.images as string[]) ?? []).length >= 2)).toBe(true);
    // A lower bound keeps the loop below from passing on an empty or nearly empty list.
    expect(addresses.length).toBeGreaterThanOrEqual(8);
    for (const address of addresses) {
      // The slash after the origin matters: without it, port 4000 would also match an address on
      // port 40001.
      expect(address.startsWith(`${mirrorUrl()}/`)).toBe(true);
      const reply = await get(address);
      // The address is compared with itself so that a failure shows which one did not answer 200;
      // the same pairing is used in later tests.
      expect([address, reply.status]).toEqual([address, 200]);
      const type = reply.headers['content-type'] ?? '';
      expect(type.startsWith('image/png') || type.startsWith('text/html')).toBe(true);
      // Bytes 1 to 3 of the PNG signature are the letters PNG; byte 0 is 0x89.
      if (type.startsWith('image/png')) expect([...reply.body.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
    const standIn = await get(`${demo.settings.EXPO_PUBLIC_OUTSIDE_MIRROR}/vk.com/%3Cscript%3E?a=%22`);
    expect(decodeUtf8Strict(standIn.body)).not.toMatch(/<script>|"<\/b>/);
    // The extension alone decides: a path ending in .jpg gets a drawn picture, and its type is
    // image/png whatever the address says.
    const photo = await get(
      `${demo.settings.EXPO_PUBLIC_OUTSIDE_MIRROR}/klvt.ru/upload/events/open-day-2026.jpg`,
    );
    expect(photo.headers['content-type']).toBe('image/png');
  });

  it('offer the build after app.json’s, with a package whose digest and size the manifest gives', async () => {
    const reply = await get(`${demo.rest.server.url}/download/version.json?t=1`);
    const app = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
    // The app's own rule decides whether there is an update. The manifest's code is app.json's
    // plus one, so it counts as newer than the build given here.
    const manifest = offeredUpdate(
      parseUpdateManifest(decodeUtf8Strict(reply.body)),
      buildNumberOf(String(app.android.versionCode)),
    );
    expect(manifest).toBeDefined();
    expect(manifest!.apkUrl.startsWith(`${demo.rest.server.url}/download/`)).toBe(true);
    const apk = await get(manifest!.apkUrl);
    // Size and digest are taken from the bytes received, 300 × 1024 = 307200 of them, not from the
    // server's buffer.
    expect(apk.body.length).toBe(manifest!.size);
    expect(createHash('sha256').update(apk.body).digest('hex')).toBe(manifest!.sha256);
  });

  it('bind an account to its first device, until that device deletes it: then another signs in', async () => {
    const first = await signedIn('sidorova', 'disp-1');
    const second = device('b');
    // The password is right; the refusal comes from the device binding alone.
    expect(await second.teacherLogin('sidorova', { password: 'disp-1' })).toEqual({
      ok: false,
      error: 'http_409',
    });
    // Deleting frees the binding, yet the account itself has to stay, or the next sign-in would
    // get 401.
    expect((await first.deleteAccount()).ok).toBe(true);
    expect((await second.teacherLogin('sidorova', { password: 'disp-1' })).ok).toBe(true);
    // freed again for the tests after this one
    expect((await second.deleteAccount()).ok).toBe(true);
  });
});

/** The full day of a "DD.MM" key within the two months before `today`. */
function dayOfKey(key: string, today: Date): Date {
  // Journal keys carry no year, so the search walks back day by day, today included. From
  // 2027-02-01 the key "28.12" is found 35 steps back, in 2026. A span of 62 days is too short for
  // a key to occur twice.
  for (let back = 0; back < 62; back++)
    if (shortDate(addDays(today, -back)) === key) return addDays(today, -back);
  throw new Error(`${key} is not within two months of ${dateKey(today)}`);
}

describe('the demo data’s days', () => {
  // The first two moments pin down the college's clock: 21:20 UTC on 31 January is already 1
  // February there, while 19:50 UTC on 28 February is still the same day.
  it.each([
    // moment, the college's day it falls on
    ['just after midnight in the college, still the day before in UTC', '2027-01-31T21:20:00Z', '2027-02-01'],
    ['late on a Sunday evening', '2027-02-28T19:50:00Z', '2027-02-28'],
    ['the first lesson day after the New Year holidays', '2027-01-11T06:00:00Z', '2027-01-11'],
    ['the day after the 8th of March', '2027-03-09T06:00:00Z', '2027-03-09'],
    ['the day after the 23rd of February', '2027-02-24T06:00:00Z', '2027-02-24'],
  ])('%s: the college’s day, with marks only on its lesson days', (_, moment, day) => {
    // Only the state is built; the mirror address goes into links and is not contacted.
    const state = demoState(new Date(moment), { mirror: 'http://127.0.0.1:1' });
    expect(state.today).toBe(day);
    const today = parseDateKey(day)!;
    const holidays = [
      '01.01',
      '02.01',
      '03.01',
      '04.01',
      '05.01',
      '06.01',
      '07.01',
      '08.01',
      '23.02',
      '08.03',
    ];
    for (const group of [GROUP, SECOND_GROUP]) {
      // Gathers the dates of all the group's marks into one set, whoever they belong to.
      const keys = new Set([...state.marksOf(group).values()].flatMap((byDate) => [...byDate.keys()]));
      expect(keys.size).toBeGreaterThanOrEqual(3);
      for (const key of keys) {
        const date = dayOfKey(key, today);
        expect([group, key, hasLessons(group, date), holidays.includes(key)]).toEqual([
          group,
          key,
          true,
          false,
        ]);
        // Strictly earlier: a mark dated today would fail.
        expect(date < today).toBe(true);
      }
    }
  });
});

describe('the README’s demo accounts', () => {
  // Read while the tests are being collected. Only table rows whose first cell is a lowercase
  // login in backquotes pass; splitting at the bars leaves an empty cell 0, which the
  // destructuring below skips.
  const rows = fs
    .readFileSync(path.join(ROOT, 'README.md'), 'utf8')
    .split('\n')
    .filter((line) => /^\| `[a-z]+` /.test(line))
    .map((line) => line.split('|').map((cell) => cell.trim()));

  it('are four, each signing in with what the table gives', async () => {
    expect(rows.map(([, login]) => login)).toEqual(['`ivanova`', '`petrov`', '`sidorova`', '`novikov`']);
    for (const [, login, secrets] of rows) {
      // The first backquoted value is the password and a second, if present, the activation code.
      // With a code the password is not sent.
      const [password, code] = [...secrets.matchAll(/`([^`]+)`/g)].map((match) => match[1]);
      const { api } = testApiClient(demo.settings.EXPO_PUBLIC_API_BASE);
      const name = login.replace(/`/g, '');
      const reply = await api.teacherLogin(name, code ? { activationCode: code } : { password });
      expect([name, reply.ok]).toEqual([name, true]);
    }
  });

  it('name the groups the app gives each of them, every one a group of the timetable', () => {
    // A fresh state, so sign-ins and deletions on the running servers have no effect here.
    const state = demoState(START, { mirror: 'http://127.0.0.1:1' });
    for (const [, login, , who] of rows) {
      const account = state.accounts.get(login.replace(/`/g, ''))!;
      // The list of groups wins if it has entries; otherwise the single group stands in as a list
      // of one, or the list is empty.
      const groups = account.groups?.length ? account.groups : account.group ? [account.group] : [];
      const session = {
        teacher: account.name,
        curatorGroup: account.roles.includes('curator') ? groups[0] : undefined,
        roles: account.roles,
        groups,
      };
      const resolver = new RoleResolver(session, timetable);
      // Students have their groups from the account itself. For staff the resolver's curator
      // groups count, and its teaching groups only with the teacher role.
      const resolved = account.roles.includes('student')
        ? groups
        : [
            ...resolver.curatorGroups(),
            ...(account.roles.includes('teacher') ? resolver.teacherGroups() : []),
          ];
      // Finds group codes in the free text: three digits, a hyphen, capital Cyrillic letters and
      // possibly a two-digit ending, as in 123-АБ or 123-АБ-24.
      const named = who.match(/\d{3}-[А-ЯЁ]+(?:-\d{2})?/g) ?? [];
      // Both sides lose duplicates and are sorted, so the README may name groups in any order but
      // may neither omit nor add one.
      expect([login, [...new Set(named)].sort()]).toEqual([login, [...new Set(resolved)].sort()]);
      for (const group of named) expect(timetable.groups.has(group)).toBe(true);
    }
  });
});
