/*
 * Runs checkNewChanges over in-memory preferences and a fake notification facility, then compares
 * the stored changes_seen text and what the facility recorded. Keys are stored before the switch
 * is read or a notification is tried, so several cases expect new keys with nothing shown. Each
 * test builds its own world, and those that check twice depend on the preferences carried from the
 * first call to the second.
 */
import { FakeNotifications, MemoryPrefs } from '../../test/fakes';
import { NotificationService } from '../services/notifications';
import { readChangesData, type ChangesData } from './changesData';
import { changeKeyLabel, checkNewChanges } from './newChanges';

/**
 * One item can stand for all of them, since a day's key holds only its date and its number of
 * items.
 */
const item = { tape: 1, groups: ['301-КИСП-24'], subject: 'Физика' };

/** Days as [date, number of items], in file order. */
function file(...days: [string, number][]): ChangesData {
  return readChangesData({
    sets: days.map(([date, count]) => ({ date, items: Array.from({ length: count }, () => item) })),
  });
}

/**
 * Unless ready is false the service is initialised here, so the facility's call list already
 * begins with 'initialize' before a test's first check.
 */
async function world(options: { ready?: boolean; prefs?: Record<string, string | boolean> } = {}) {
  const facility = new FakeNotifications();
  const service = new NotificationService(facility);
  if (options.ready ?? true) await service.initNotifications();
  const prefs = new MemoryPrefs(options.prefs);
  const check = (substitutions: ChangesData | undefined, substitutionsBuiltIn = false) =>
    checkNewChanges({ substitutions, substitutionsBuiltIn }, prefs, service);
  return { facility, prefs, check, seen: () => prefs.getString('changes_seen') };
}

const titled = (body: string) => [{ id: 1, channelId: 'changes', title: 'Новые замены', body }];

describe('new-substitution check', () => {
  // In the two-day case the Set drops the second 2026-12-24:1, and 2026-12-20:1 was seen, which
  // leaves 24 and 23 December: a count of 2, labelled in file order. Only the stored text is
  // sorted.
  it.each<{
    name: string;
    prefs: Record<string, string | boolean>;
    changes: ChangesData;
    seen: string;
    shown: unknown[];
  }>([
    {
      name: 'the first check after installation stores the keys and shows nothing',
      prefs: {},
      changes: file(['2026-12-22', 1]),
      seen: '2026-12-22:1',
      shown: [],
    },
    {
      name: 'the same file again shows nothing',
      prefs: { changes_seen: '2026-12-22:1' },
      changes: file(['2026-12-22', 1]),
      seen: '2026-12-22:1',
      shown: [],
    },
    {
      name: 'a day that gains an item notifies with its date',
      prefs: { changes_seen: '2026-12-22:1' },
      changes: file(['2026-12-22', 2]),
      seen: '2026-12-22:2',
      shown: titled('Появились замены: 22.12'),
    },
    {
      name: 'two new days (one repeated) are counted once each, in file order, and stored sorted',
      prefs: { changes_seen: '2026-12-20:1' },
      changes: file(['2026-12-24', 1], ['2026-12-20', 1], ['2026-12-23', 2], ['2026-12-24', 1]),
      seen: '2026-12-20:1|2026-12-23:2|2026-12-24:1',
      shown: titled('Появились замены на 2 дн.: 24.12, 23.12'),
    },
    {
      name: 'with the switch off the keys are stored and nothing shows',
      prefs: { changes_seen: '2026-12-20:1', notifications_enabled: false },
      changes: file(['2026-12-22', 1]),
      seen: '2026-12-22:1',
      shown: [],
    },
    {
      name: 'with the switch on new days notify',
      prefs: { changes_seen: '2026-12-20:1', notifications_enabled: true },
      changes: file(['2026-12-22', 1]),
      seen: '2026-12-22:1',
      shown: titled('Появились замены: 22.12'),
    },
    {
      name: 'a stored empty text means nothing seen: new days notify',
      prefs: { changes_seen: '' },
      changes: file(['2026-12-22', 1]),
      seen: '2026-12-22:1',
      shown: titled('Появились замены: 22.12'),
    },
    {
      name: 'a date that does not parse is its own label',
      prefs: { changes_seen: '' },
      changes: file(['на завтра', 1]),
      seen: 'на завтра:1',
      shown: titled('Появились замены: на завтра'),
    },
  ])('$name', async ({ prefs, changes, seen, shown }) => {
    const w = await world({ prefs });
    await w.check(changes);
    expect(w.seen()).toBe(seen);
    expect(w.facility.shown).toEqual(shown);
  });

  it.each([
    ['no substitutions loaded', undefined, false],
    ['the built-in copy', file(['2026-12-22', 1]), true],
  ])('skips %s whole: nothing written, nothing shown', async (_, changes, builtIn) => {
    const w = await world({ prefs: { changes_seen: '2026-12-20:1' } });
    await w.check(changes, builtIn);
    expect(w.seen()).toBe('2026-12-20:1');
    // The one call comes from the setup in world; a notification would have added 'show'.
    expect(w.facility.calls).toEqual(['initialize']);
  });

  // Keys stored at this point count as seen, so these days are not announced later, once the
  // service is ready.
  it('stores the keys but shows nothing before the notifications are ready', async () => {
    const w = await world({ ready: false, prefs: { changes_seen: '' } });
    await w.check(file(['2026-12-22', 1]));
    expect(w.seen()).toBe('2026-12-22:1');
    expect(w.facility.calls).toEqual([]);
  });

  it('swallows a failing notification plug-in, with the keys already stored', async () => {
    const w = await world({ prefs: { changes_seen: '' } });
    w.facility.failWith = new Error('plug-in gone');
    await expect(w.check(file(['2026-12-22', 1]))).resolves.toBeUndefined();
    expect(w.seen()).toBe('2026-12-22:1');
    // The recorded 'show' proves that the notification was attempted and failed, not skipped.
    // checkNewChanges does not catch, so the service must.
    expect(w.facility.calls).toEqual(['initialize', 'show']);
  });

  it('tells the days of a real file after a first check over a file without days', async () => {
    const w = await world();
    await w.check(file());
    // Joining no keys stores an empty text, which differs from an absent one: the next check goes
    // past the first-run return and finds every day new.
    expect(w.seen()).toBe('');
    await w.check(file(['2026-12-22', 1]));
    expect(w.facility.shown).toEqual(titled('Появились замены: 22.12'));
  });

  // The first check stores the new key although the switch is off, so the second finds nothing
  // fresh.
  it('does not tell days that came while the switch was off once it is on again', async () => {
    const w = await world({ prefs: { changes_seen: '2026-12-20:1', notifications_enabled: false } });
    await w.check(file(['2026-12-22', 1]));
    w.prefs.setBool('notifications_enabled', true);
    await w.check(file(['2026-12-22', 1]));
    expect(w.facility.shown).toEqual([]);
  });

  it('tells new days once when two checks overlap', async () => {
    const w = await world({ prefs: { changes_seen: '' } });
    const changes = file(['2026-12-22', 1]);
    // Each call runs without a pause up to its first await, so the first has stored the keys
    // before the second reads them, and the second finds no fresh day.
    await Promise.all([w.check(changes), w.check(changes)]);
    expect(w.facility.calls.filter((call) => call === 'show')).toHaveLength(1);
  });

  // The label is the text before the first colon, shortened only if it parses as a date. 30
  // February is no calendar day and stays as written; ':2' has nothing before its colon and gives
  // an empty label.
  it.each([
    ['2026-12-05:3', '05.12'],
    ['2026-02-30:1', '2026-02-30'],
    [':2', ''],
  ])('labels %s as "%s"', (key, label) => {
    expect(changeKeyLabel(key)).toBe(label);
  });
});
