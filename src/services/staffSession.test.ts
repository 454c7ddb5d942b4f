/*
 * Pins down how `StaffSession` loads, saves and clears one JSON record in the preferences, when it
 * tells its listeners and when a session counts as active. Each test builds its own session over
 * in-memory preferences and a fake clock, then compares a plain snapshot of its fields. Times are
 * built from local date parts, so the results do not depend on the machine's time zone.
 */
import { FakeClock, MemoryPrefs } from '../../test/fakes';
import { PrefKeys } from '../platform/prefKeys';
import { StaffSession, withinStaffHours } from './staffSession';

const KEY = PrefKeys.teacherSession;
const G = '301-КИСП-24';

function sessionOn(stored: string | undefined, clock = new FakeClock()) {
  const prefs = new MemoryPrefs(stored === undefined ? {} : { [KEY]: stored });
  const session = new StaffSession({ prefs, clock });
  const heard = jest.fn();
  // Subscribed before any load or save, so the notices of those calls are counted too.
  session.subscribe(heard);
  return { session, prefs, clock, heard };
}

const fieldsOf = (session: StaffSession) => ({
  teacher: session.teacher,
  curatorGroup: session.curatorGroup,
  roles: session.roles,
  groups: session.groups,
  viaQr: session.viaQr,
  startedAt: session.startedAt,
});

/**
 * Leaves out `startedAt`, which each comparison adds for itself.
 */
const EMPTY = { teacher: undefined, curatorGroup: undefined, roles: [], groups: [], viaQr: false };

describe('loadStaffSession', () => {
  it('does nothing and tells no one when nothing is stored', async () => {
    const { session, heard } = sessionOn(undefined);
    await session.loadStaffSession();
    expect(fieldsOf(session)).toEqual({ ...EMPTY, startedAt: undefined });
    expect(heard).not.toHaveBeenCalled();
  });

  // One wrong-typed value drops the whole record, even a valid teacher. Missing or empty lists are
  // filled from the curator group: with G they become the role curator and the group G, without
  // one the role teacher and no groups. Lists that have entries stay as stored, so G is not added
  // to them. A time that is text but cannot be read costs only the start time.
  it.each<[string, string, object]>([
    ['not JSON', '{teacher:', EMPTY],
    ['not an object', '["Иванова"]', EMPTY],
    ['a wrong-typed value', JSON.stringify({ teacher: 'Иванова', roles: 'teacher' }), EMPTY],
    ['a number for the time', JSON.stringify({ teacher: 'Иванова', started_at: 5 }), EMPTY],
    [
      'empty lists with a curator group',
      JSON.stringify({ teacher: 'Иванова', curator_group: G, roles: [], groups: [] }),
      { ...EMPTY, teacher: 'Иванова', curatorGroup: G, roles: ['curator'], groups: [G] },
    ],
    [
      'no lists and no curator group',
      JSON.stringify({ teacher: 'Иванова', curator_group: null }),
      { ...EMPTY, teacher: 'Иванова', roles: ['teacher'] },
    ],
    [
      'everything, an unreadable time',
      JSON.stringify({
        teacher: 'Иванова',
        curator_group: G,
        roles: ['teacher', 'curator'],
        groups: ['201-ТМ-25'],
        via_qr: true,
        started_at: 'вчера',
      }),
      {
        teacher: 'Иванова',
        curatorGroup: G,
        roles: ['teacher', 'curator'],
        groups: ['201-ТМ-25'],
        viaQr: true,
      },
    ],
  ])('reads %s', async (_, stored, expected) => {
    const { session, heard } = sessionOn(stored);
    await session.loadStaffSession();
    expect(fieldsOf(session)).toEqual({ ...expected, startedAt: undefined });
    // Without a start time the session is not active, even when a teacher was read.
    expect(session.staffSessionActive()).toBe(false);
    // A record that could not be used still gives one notice, unlike an empty store.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Months count from 0, so 11 is December and every row starts on the 21st at 9:00. The
  // restricted session ends at 20:00 that day and is not revived by noon on the 22nd, though noon
  // is within the hours. The ordinary one still holds on the 25th at 23:00.
  it.each([
    ['an ordinary session, days later at night', false, new Date(2026, 11, 25, 23, 0), true],
    ['a restricted one, yesterday’s at 12:00 today', true, new Date(2026, 11, 22, 12, 0), false],
    ['a restricted one, today at 19:59', true, new Date(2026, 11, 21, 19, 59), true],
    ['a restricted one, today at 20:00', true, new Date(2026, 11, 21, 20, 0), false],
  ])('holds %s active: %p', async (_, viaQr, now, active) => {
    const stored = JSON.stringify({ teacher: 'И', via_qr: viaQr, started_at: '2026-12-21T09:00:00.000' });
    const { session, clock } = sessionOn(stored);
    await session.loadStaffSession();
    expect(session.startedAt).toEqual(new Date(2026, 11, 21, 9, 0));
    // The clock moves after the load, so activity has to be judged at the moment of asking.
    clock.set(now);
    expect(session.staffSessionActive()).toBe(active);
  });
});

describe('saving and clearing', () => {
  it('writes the six keys in order, as local time without a zone, before telling the listeners', async () => {
    // The 30 milliseconds check the padding: they must be written as `.030`.
    const clock = new FakeClock(new Date(2026, 11, 21, 9, 5, 7, 30));
    const { session, prefs } = sessionOn(undefined, clock);
    const storedWhenHeard: (string | undefined)[] = [];
    // Records what the store holds at the moment of the notice; a notice sent before the write
    // would record undefined.
    session.subscribe(() => storedWhenHeard.push(prefs.getString(KEY)));
    const roles = ['curator'];
    await session.saveStaffSession('Иванова', G, [G], roles);
    const stored = prefs.getString(KEY)!;
    expect(stored).toBe(
      '{"teacher":"Иванова","curator_group":"301-КИСП-24","roles":["curator"],"groups":["301-КИСП-24"],' +
        '"via_qr":false,"started_at":"2026-12-21T09:05:07.030"}',
    );
    expect(storedWhenHeard).toEqual([stored]);
    expect(session.staffSessionActive()).toBe(true);

    // the lists handed out are copies nobody can change
    roles.push('teacher');
    expect(session.roles).toEqual(['curator']);
    // Pushing to a frozen array throws a TypeError, so a caller cannot alter the session through
    // the list it was given.
    expect(() => (session.roles as string[]).push('x')).toThrow(TypeError);

    // A second session loads the exact text just written, which shows that saving and loading
    // agree on every field.
    const again = sessionOn(stored).session;
    await again.loadStaffSession();
    expect(fieldsOf(again)).toEqual(fieldsOf(session));
  });

  it('stores no curator group as null, and keeps the session when the write fails', async () => {
    const { session, prefs } = sessionOn(undefined);
    await session.saveStaffSession('Петров', undefined, [], ['teacher']);
    // JSON drops keys whose value is undefined, so null is what keeps this key in the record.
    expect(JSON.parse(prefs.getString(KEY)!).curator_group).toBeNull();
    jest.spyOn(prefs, 'setString').mockImplementation(() => {
      throw new Error('full');
    });
    await expect(session.saveStaffSession('Другой', G, [G], ['curator'])).rejects.toThrow('full');
    // The fields may change only after the write has succeeded; otherwise the session would
    // already name the new teacher here.
    expect(session.teacher).toBe('Петров');
  });

  it('clears to no session and removes the key, then tells the listeners', async () => {
    const { session, prefs, heard } = sessionOn(undefined);
    await session.saveStaffSession('Иванова', G, [G], ['curator']);
    // The save has already notified the listener, so its count is reset to leave only the notice
    // of the clearing.
    heard.mockClear();
    await session.clearStaffSession();
    expect(prefs.getString(KEY)).toBeUndefined();
    expect(fieldsOf(session)).toEqual({ ...EMPTY, startedAt: undefined });
    expect(session.staffSessionActive()).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

// The start, 8:30, belongs to the hours and the end, 20:00, does not; each is tested together with
// the minute before it.
it.each([
  [8, 29, false],
  [8, 30, true],
  [19, 59, true],
  [20, 0, false],
])('withinStaffHours at %i:%i is %p', (hour, minute, expected) => {
  expect(withinStaffHours(new Date(2026, 11, 21, hour, minute))).toBe(expected);
});
