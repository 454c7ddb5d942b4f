/*
 * Pins down how club meetings are searched, ordered, grouped by room and worded. Three sample
 * clubs form one list, and most cases flatten it into club-and-session entries, then compare short
 * descriptions of them. Days are matched as upper-case Russian names, and several cases pass
 * 'среда' to show that lower case is not taken for a day. Moments are fixed dates in December
 * 2026, so the weekday of each is known.
 */
import { testClub } from '../../test/clubFixtures';
import type { Club, ClubList, ClubSession } from './clubs';
import {
  clubDayName,
  clubDayShortName,
  clubEntriesByRoom,
  clubSessionEntries,
  clubsCountText,
  compareClubSessionEntries,
  initialClubDay,
  isSessionNow,
  matchingClubs,
  type ClubSessionEntry,
} from './clubsView';

const club = (title: string, fields: Partial<Club> = {}): Club => testClub({ title, ...fields });
/**
 * The end defaults to the last minute of the day because the ordering cases care only about the
 * day and the start.
 */
const at = (day: string, start: string, end = '23:59'): ClubSession => ({ day, start, end });
/**
 * The session is handed over separately, so a comparison can be tested without listing it among
 * the club's own sessions.
 */
const entry = (session: ClubSession, title = 'Шахматы'): ClubSessionEntry => ({
  club: club(title),
  session,
});

/**
 * Its building Б is the only place this club contains that letter, which is what the search for
 * 'б' relies on.
 */
const chess = club('Шахматы', {
  teacher: 'Лебедев Р. О.',
  room: '214',
  building: 'Б',
  description: 'Турниры по выходным',
  sessions: [at('СРЕДА', '15:50', '17:20'), at('СУББОТА', '10:00', '11:30')],
});
/**
 * Thursday is listed before Wednesday, so the expected lists come out right only if the meetings
 * are sorted.
 */
const volley = club('Волейбол', {
  teacher: 'Морозова Л. Ю.',
  room: 'Спортзал',
  building: 'Б',
  category: 'Спортивная секция',
  sessions: [at('ЧЕТВЕРГ', '15:50', '17:20'), at('СРЕДА', '9:00', '10:30')],
});
/**
 * No building is given: its room label is the bare hall name, and the search text has a gap where
 * the building would be.
 */
const choir = club('Хор', {
  room: 'Актовый зал',
  category: 'Творчество',
  sessions: [at('ВОСКРЕСЕНЬЕ', '12:00', '13:00'), at('СРЕДА', '10:00', '11:00')],
});
const list: ClubList = { clubs: [chess, volley, choir] };

/**
 * Title, day and start are enough to tell the sample meetings apart, so the end is left out.
 */
const describeEntry = ({ club: c, session }: ClubSessionEntry) =>
  `${c.title} ${session.day} ${session.start}`;

describe('the order of meetings', () => {
  // Hours must be compared as numbers: as text, '9:00' would come after '10:00' and '9:05' after
  // '09:10'. A start that is no clock time goes after the real times of its day, and a day that is
  // not recognised goes before Monday, as Sunday does.
  it.each([
    ['Sunday before Monday', at('ВОСКРЕСЕНЬЕ', '18:00'), at('ПОНЕДЕЛЬНИК', '8:00')],
    ['an unknown day before Monday', at('среда', '18:00'), at('ПОНЕДЕЛЬНИК', '8:00')],
    ['Monday before Saturday', at('ПОНЕДЕЛЬНИК', '18:00'), at('СУББОТА', '8:00')],
    ['9:00 before 10:00', at('СРЕДА', '9:00'), at('СРЕДА', '10:00')],
    ['9:05 before 09:10', at('СРЕДА', '9:05'), at('СРЕДА', '09:10')],
    ['a clock time before one that is not', at('СРЕДА', '23:00'), at('СРЕДА', 'после пар')],
    ['two starts that are no clock times in text order', at('СРЕДА', 'вечером'), at('СРЕДА', 'после пар')],
  ])('puts %s', (_case, first, second) => {
    expect(compareClubSessionEntries(entry(first), entry(second))).toBeLessThan(0);
    // The swapped call must give the opposite sign, otherwise a sort could depend on the order of
    // its input.
    expect(compareClubSessionEntries(entry(second), entry(first))).toBeGreaterThan(0);
  });

  it('keeps the file order of equal starts', () => {
    const same = [entry(at('СРЕДА', '15:50'), 'А'), entry(at('СРЕДА', '15:50'), 'Б')];
    expect(compareClubSessionEntries(same[0], same[1])).toBe(0);
    // Б stands before А in the file and must stay there, so equal starts are not settled by title.
    expect(
      clubSessionEntries(
        {
          clubs: [
            club('Б', { sessions: [at('СРЕДА', '15:50')] }),
            club('А', { sessions: [at('СРЕДА', '15:50')] }),
          ],
        },
        '',
        undefined,
      ).map((e) => e.club.title),
    ).toEqual(['Б', 'А']);
  });
});

describe('matchingClubs', () => {
  const titles = (search: string) => matchingClubs(list, search).map((c) => c.title);

  // The search ignores case and outer blanks, and a blank search keeps every club. It looks for
  // the whole phrase in the club's joined fields, not for separate words: 'шахматы лебедев'
  // matches because the teacher directly follows the title, while 'зал творчество' fails although
  // the choir has both words.
  it.each([
    ['', ['Шахматы', 'Волейбол', 'Хор']],
    ['   ', ['Шахматы', 'Волейбол', 'Хор']],
    ['лебедев', ['Шахматы']],
    ['  МОРОЗОВА  ', ['Волейбол']],
    ['214', ['Шахматы']],
    ['спортивная', ['Волейбол']],
    ['турниры', ['Шахматы']],
    ['б', ['Шахматы', 'Волейбол']],
    // the empty building stands between as a second blank
    ['зал творчество', []],
    ['шахматы лебедев', ['Шахматы']],
  ])('for %j gives %j', (search, expected) => {
    expect(titles(search)).toEqual(expected);
  });
});

describe('clubSessionEntries', () => {
  const shown = (search: string, day: string | undefined) =>
    clubSessionEntries(list, search, day).map(describeEntry);

  it('lists the chosen day’s meetings by time, or every day with Sunday first', () => {
    // The three Wednesday meetings come from three clubs, and their time order is the reverse of
    // the clubs' order in the file for chess, which is first there and last here.
    expect(shown('', 'СРЕДА')).toEqual(['Волейбол СРЕДА 9:00', 'Хор СРЕДА 10:00', 'Шахматы СРЕДА 15:50']);
    // An undefined day stands for all days, and a club appears once for each of its meetings.
    expect(shown('', undefined)).toEqual([
      'Хор ВОСКРЕСЕНЬЕ 12:00',
      'Волейбол СРЕДА 9:00',
      'Хор СРЕДА 10:00',
      'Шахматы СРЕДА 15:50',
      'Волейбол ЧЕТВЕРГ 15:50',
      'Шахматы СУББОТА 10:00',
    ]);
    // A day without meetings gives an empty list; it does not fall back to all days.
    expect(shown('', 'ПОНЕДЕЛЬНИК')).toEqual([]);
  });

  it('searches every day whatever day is chosen', () => {
    // Neither club meets on the chosen day, yet all their meetings appear: once there is search
    // text, the day filter no longer applies. The search is trimmed here too, as ' хор ' shows.
    expect(shown('лебедев', 'ЧЕТВЕРГ')).toEqual(['Шахматы СРЕДА 15:50', 'Шахматы СУББОТА 10:00']);
    expect(shown(' хор ', 'ПОНЕДЕЛЬНИК')).toEqual(['Хор ВОСКРЕСЕНЬЕ 12:00', 'Хор СРЕДА 10:00']);
  });
});

describe('isSessionNow', () => {
  // Wednesday 23 December 2026.
  const wednesday = (hour: number, minute: number) => new Date(2026, 11, 23, hour, minute);

  // The start is included and the end is not: for 15:50 to 17:20, 17:19 is still on and 17:20 is
  // over. The last rows use 16:00, which would lie inside the meeting, so it is the other day, the
  // unrecognised day or the unreadable time that makes them false.
  it.each([
    ['at its start', at('СРЕДА', '15:50', '17:20'), wednesday(15, 50), true],
    ['in its last minute', at('СРЕДА', '15:50', '17:20'), wednesday(17, 19), true],
    ['at its end', at('СРЕДА', '15:50', '17:20'), wednesday(17, 20), false],
    ['a minute before', at('СРЕДА', '15:50', '17:20'), wednesday(15, 49), false],
    ['on another day', at('ЧЕТВЕРГ', '15:50', '17:20'), wednesday(16, 0), false],
    ['with a day in lower case', at('среда', '15:50', '17:20'), wednesday(16, 0), false],
    ['with an end that is no time', at('СРЕДА', '15:50', 'до последнего'), wednesday(16, 0), false],
    ['with a start of three parts', at('СРЕДА', '15:50:00', '17:20'), wednesday(16, 0), false],
  ])('is %s: %s', (_case, session, now, expected) => {
    expect(isSessionNow(entry(session), now)).toBe(expected);
  });
});

describe('the by-room view', () => {
  it('groups under the clubs’ room labels in text order, keeping the entries’ order', () => {
    // A second Спортзал, in building А, which must not be merged with the volleyball one in Б.
    const gym = club('Баскетбол', { room: 'Спортзал', building: 'А', sessions: [at('ЧЕТВЕРГ', '17:30')] });
    const robots = club('Робототехника', {
      room: '310 - 312',
      building: 'А',
      sessions: [at('ЧЕТВЕРГ', '9:00')],
    });
    // The entries arrive already sorted by day and time, and each group keeps that order, so
    // Sunday's choir precedes Wednesday's.
    const entries = clubSessionEntries({ clubs: [chess, volley, gym, robots, choir] }, '', undefined);
    // The label, not the raw room, is the group key: the building letter separates the two halls,
    // and '310 - 312' loses its inner blanks. In text order digits come first, and 'А Спортзал'
    // precedes 'Актовый зал' because a blank sorts before a letter.
    expect(
      clubEntriesByRoom(entries).map((group) => [group.label, group.entries.map(describeEntry)]),
    ).toEqual([
      ['214', ['Шахматы СРЕДА 15:50', 'Шахматы СУББОТА 10:00']],
      ['А 310-312', ['Робототехника ЧЕТВЕРГ 9:00']],
      ['А Спортзал', ['Баскетбол ЧЕТВЕРГ 17:30']],
      ['Актовый зал', ['Хор ВОСКРЕСЕНЬЕ 12:00', 'Хор СРЕДА 10:00']],
      ['Б Спортзал', ['Волейбол СРЕДА 9:00', 'Волейбол ЧЕТВЕРГ 15:50']],
    ]);
  });
});

describe('the page’s words', () => {
  // Both nouns change with the number. 21 takes the singular like 1, and 22 the same form as 3,
  // but 11 and 14 take the form of 5 despite their last digit.
  it.each([
    [0, '0 кружков и секций'],
    [1, '1 кружок и секция'],
    [3, '3 кружка и секции'],
    [5, '5 кружков и секций'],
    [11, '11 кружков и секций'],
    [14, '14 кружков и секций'],
    [21, '21 кружок и секция'],
    [22, '22 кружка и секции'],
  ])('counts %i clubs as %j', (count, text) => {
    expect(clubsCountText({ clubs: Array.from({ length: count }, (_, i) => club(`К${i}`)) })).toBe(text);
  });

  it('names the stored days, and keeps a text that is no day key', () => {
    // Only the exact upper-case key is translated; anything else is shown as written, in the long
    // and the short form alike.
    expect(['ВОСКРЕСЕНЬЕ', 'СРЕДА', 'среда'].map(clubDayName)).toEqual(['Воскресенье', 'Среда', 'среда']);
    expect(['ВОСКРЕСЕНЬЕ', 'СРЕДА', 'среда'].map(clubDayShortName)).toEqual(['Вс', 'Ср', 'среда']);
  });

  it('starts on today, and on every day on a Sunday', () => {
    expect(initialClubDay(new Date(2026, 11, 23, 8, 0))).toBe('СРЕДА');
    expect(initialClubDay(new Date(2026, 11, 26, 8, 0))).toBe('СУББОТА');
    // Undefined is the "every day" choice, and it holds up to the last minute of Sunday.
    expect(initialClubDay(new Date(2026, 11, 27, 23, 59))).toBeUndefined();
  });
});
