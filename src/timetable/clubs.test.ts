/*
 * Tests the strict clubs reader, the place text, the built-in file and the page loader. Helpers
 * build small files from a valid club and session and change a field: a missing or blank value may
 * drop a session or club, while a wrong type rejects the whole file. The built-in file is read
 * through the app's loader and compared with its raw JSON and with the rooms of the built-in
 * timetable.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseClockMinutesOrNull } from './rules';
import { readScheduleData } from './scheduleData';
import {
  clubPlace,
  emptyClubList,
  loadClubsAsset,
  loadClubsForPage,
  parseClubList,
  type Club,
} from './clubs';

const session = { day: 'СРЕДА', start: '15:50', end: '17:20' };
const file = (clubs: unknown[], extra: object = {}) => JSON.stringify({ ...extra, clubs });
/**
 * Valid as it stands: a title and one complete session are the two things a club needs to be kept.
 */
const club = (fields: object) => ({ title: 'Шахматы', sessions: [session], ...fields });
const titles = (text: string) => parseClubList(text).clubs.map((c) => c.title);

describe('parseClubList', () => {
  it('reads every field, keeps the file order and ignores unknown keys', () => {
    const text = JSON.stringify({
      effective_from: '26.10.2026',
      source_name: 'Колледж',
      extra: 42,
      clubs: [
        {
          id: 'chess',
          title: 'Шахматы',
          description: 'Турниры',
          teacher: 'Лебедев Р. О.',
          room: 'Б 203',
          building: 'Б',
          category: 'Клуб',
          rating: 5,
          sessions: [
            { day: 'ПЯТНИЦА', start: '14:10', end: '15:40', note: 1 },
            { day: 'ПОНЕДЕЛЬНИК', start: '9:00', end: '10:00' },
          ],
        },
        club({ title: 'Волейбол' }),
      ],
    });
    // toEqual would report an extra key, so this also proves that id, rating, note and the
    // top-level texts are left behind. The second club shows the defaults for absent fields.
    expect(parseClubList(text)).toEqual({
      clubs: [
        {
          title: 'Шахматы',
          description: 'Турниры',
          teacher: 'Лебедев Р. О.',
          room: 'Б 203',
          building: 'Б',
          category: 'Клуб',
          sessions: [
            { day: 'ПЯТНИЦА', start: '14:10', end: '15:40' },
            { day: 'ПОНЕДЕЛЬНИК', start: '9:00', end: '10:00' },
          ],
        },
        {
          title: 'Волейбол',
          description: '',
          teacher: '',
          room: '',
          building: '',
          category: 'Кружок',
          sessions: [session],
        },
      ],
    });
  });

  it.each([
    ['no "clubs"', '{}'],
    ['"clubs": null', '{"clubs": null}'],
    ['an empty "clubs"', '{"clubs": []}'],
  ])('gives an empty list for %s', (_, text) => {
    expect(parseClubList(text)).toEqual({ clubs: [] });
  });

  // Null and absent texts are read as empty and blanks are trimmed to empty, so the session is
  // dropped and its club is left with none. The second club must survive, because a gap does not
  // reject the file.
  it.each([
    ['lacks "end"', { day: 'СРЕДА', start: '15:50' }],
    ['has an end of blanks', { day: 'СРЕДА', start: '15:50', end: '   ' }],
    ['has a null day', { day: null, start: '15:50', end: '17:20' }],
    ['has an empty start', { day: 'СРЕДА', start: '', end: '17:20' }],
  ])('drops a club whose only session %s', (_, only) => {
    expect(titles(file([club({ sessions: [only] }), club({ title: 'Волейбол' })]))).toEqual(['Волейбол']);
  });

  // Titles are not trimmed, so a single blank counts as a title, while null is read as empty and
  // drops the club.
  it.each([
    ['an empty title', { title: '' }, []],
    ['no title', { title: null }, []],
    ['no sessions', { sessions: null }, []],
    ['one blank as its title', { title: ' ' }, [' ']],
  ])('keeps or drops a club with %s', (_, fields, expected) => {
    expect(titles(file([club(fields)]))).toEqual(expected);
  });

  // The default applies to an absent or null category only; an empty text counts as given and
  // stays empty.
  it.each([
    ['absent', {}, 'Кружок'],
    ['null', { category: null }, 'Кружок'],
    ['empty', { category: '' }, ''],
    ['given', { category: 'Секция' }, 'Секция'],
  ])('takes the category when it is %s', (_, fields, expected) => {
    expect(parseClubList(file([club(fields)])).clubs[0].category).toBe(expected);
  });

  it('trims the session texts but keeps the case and unreadable times', () => {
    const [read] = parseClubList(
      file([
        club({
          sessions: [
            { day: '  СРЕДА \t', start: ' 9:00 ', end: '10:30 ' },
            { day: 'среда', start: '9:00', end: 'вечер' },
          ],
        }),
      ]),
    ).clubs;
    expect(read.sessions).toEqual([
      { day: 'СРЕДА', start: '9:00', end: '10:30' },
      { day: 'среда', start: '9:00', end: 'вечер' },
    ]);
  });

  // effective_from, source_name and id are not kept, yet their types are checked. Clubs are
  // filtered after all of them are parsed, so even one without a title can throw.
  it.each([
    ['text that is not JSON', '{"clubs": ['],
    ['a top level that is an array', '[]'],
    ['a number as "effective_from"', file([], { effective_from: 26 })],
    ['a boolean as "source_name"', file([], { source_name: true })],
    ['an object as "clubs"', '{"clubs": {}}'],
    ['a club that is not an object', file(['Шахматы'])],
    ['a number as a club\'s "id"', file([club({ id: 7 })])],
    ['a number as "title"', file([club({ title: 5 })])],
    ['an array as "room"', file([club({ room: ['Б 203'] })])],
    ['a number as "category"', file([club({ category: 1 })])],
    ['a text as "sessions"', file([club({ sessions: 'СРЕДА' })])],
    ['a session that is not an object', file([club({ sessions: [session, 3] })])],
    ['a number as a session\'s "start"', file([club({ sessions: [{ ...session, start: 950 }] })])],
    // the wrong type rejects the file even in a club that would be dropped anyway
    ['a wrong type in a dropped club', file([club({ title: '', teacher: 3 })])],
  ])('rejects the whole file for %s', (_, text) => {
    expect(() => parseClubList(text)).toThrow();
  });
});

describe('clubPlace', () => {
  const place = (room: string, building: string) => clubPlace({ room, building } as Club);
  it.each([
    ['214', 'Б', '214, корпус Б'],
    ['Спортзал', '', 'Спортзал'],
    ['', 'А', 'А'],
    ['', '', 'Место уточняется'],
  ])('room %j in building %j is %j', (room, building, expected) => {
    expect(place(room, building)).toBe(expected);
  });
});

describe('the built-in clubs file', () => {
  // Parsed without the reader, so anything the reader dropped shows up as a difference in length.
  const raw = JSON.parse(readFileSync(path.join(__dirname, '../../assets/clubs.json'), 'utf8'));
  const weekdays = ['ПОНЕДЕЛЬНИК', 'ВТОРНИК', 'СРЕДА', 'ЧЕТВЕРГ', 'ПЯТНИЦА', 'СУББОТА'];

  it('passes the strict reader with nothing dropped and real weekly meetings', async () => {
    const list = await loadClubsAsset();
    // The loader goes through require and fromPlain, the other side through parseJson; both routes
    // must end in equal records.
    expect(list).toEqual(
      parseClubList(readFileSync(path.join(__dirname, '../../assets/clubs.json'), 'utf8')),
    );
    expect(list.clubs).toHaveLength(raw.clubs.length);
    for (const { title, sessions } of list.clubs) {
      // The raw club is looked up by title and find returns the first match, so two clubs sharing
      // a title would both be compared with the first one's session count.
      expect(sessions).toHaveLength(
        raw.clubs.find((c: { title: string }) => c.title === title).sessions.length,
      );
      for (const { day, start, end } of sessions) {
        expect(weekdays).toContain(day);
        // The ! has no effect at run time: toBeLessThan throws on null, so an unreadable start or
        // end still fails here.
        expect(parseClockMinutesOrNull(start)).toBeLessThan(parseClockMinutesOrNull(end)!);
      }
    }
  });

  it('names numbered rooms the way the timetable does', async () => {
    const timetableRooms = new Set<string>();
    const schedule = readScheduleData(require('../../assets/schedule.json'));
    for (const week of schedule.groups.values())
      for (const day of week.values())
        for (const entries of day.values()) for (const e of entries) if (e.room) timetableRooms.add(e.room);
    // Keeps names such as "Б 203": one building letter, one space, digits. Halls and ranges of
    // rooms do not match and are not looked up.
    const numbered = (await loadClubsAsset()).clubs.map((c) => c.room).filter((r) => /^[АБ] \d+$/.test(r));
    // Without this the loop below could run over nothing and pass.
    expect(numbered.length).toBeGreaterThan(0);
    for (const room of numbered) expect(timetableRooms).toContain(room);
  });
});

describe('loadClubsForPage', () => {
  it('hands over the list, or an empty one marked as failed when the file cannot be read', async () => {
    const loaded = await loadClubsForPage();
    expect(loaded.failed).toBe(false);
    expect(loaded.list.clubs.length).toBeGreaterThan(0);

    // The numeric id makes the reader throw inside the async function, so load rejects and the
    // catch branch supplies the result.
    const failed = await loadClubsForPage(async () => parseClubList('{"clubs": [{"id": 1}]}'));
    expect(failed).toEqual({ list: emptyClubList, failed: true });
  });
});
