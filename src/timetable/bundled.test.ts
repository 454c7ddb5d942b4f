/*
 * Checks the JSON files shipped with the app in two ways: their text goes through the strict
 * parsers, and the bundled loaders must give equal records. Further tests pin the content other
 * code depends on, the age of the substitutions, and how the loaders treat shared or broken input.
 * Replacing an asset can therefore fail a test here without any code change.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { loadBundledChanges, loadBundledSchedule } from './bundled';
import { parseChangesData } from './changesData';
import { parseScheduleData, type ScheduleData } from './scheduleData';
import { dateKey } from '../util/dates';

const assetText = (name: string) => readFileSync(join(__dirname, '../../assets', name), 'utf8');

// Maps as ordered entry lists, so that a difference in order shows.
function ordered(data: ScheduleData) {
  return [...data.groups].map(([group, week]) => [
    group,
    [...week].map(([day, lessons]) => [day, [...lessons]]),
  ]);
}

/**
 * Freezes an object before going down into its values; primitives and null end the recursion.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') Object.values(Object.freeze(value)).forEach(deepFreeze);
  return value;
}

describe('built-in timetable', () => {
  it('passes the strict reader from its text and matches the bundled object, order included', async () => {
    const fromText = parseScheduleData(assetText('schedule.json'));
    const bundled = await loadBundledSchedule();
    expect(bundled).toBeDefined();
    expect(bundled!.effectiveFrom).toBe(fromText.effectiveFrom);
    // Compared as lists because Jest's toEqual treats two Maps with the same entries in another
    // order as equal.
    expect(ordered(bundled!)).toEqual(ordered(fromText));
  });

  it('has the groups, days and lessons the screens rely on', () => {
    const data = parseScheduleData(assetText('schedule.json'));
    expect(data.groups.has('301-КИСП-24')).toBe(true);
    expect(data.groups.has('160-ТМ')).toBe(true);
    const weeks = [...data.groups.values()];
    // Both kinds of week must occur: one with Saturday lessons and one with no Saturday key at
    // all.
    expect(weeks.some((w) => (w.get('СУББОТА')?.size ?? 0) > 0)).toBe(true);
    expect(weeks.some((w) => !w.has('СУББОТА'))).toBe(true);
    const entries = weeks.flatMap((w) => [...w.values()].flatMap((d) => [...d.values()]));
    // At least one lesson must hold two entries, so the real data covers that case.
    expect(entries.some((lesson) => lesson.length === 2)).toBe(true);
    expect(weeks.some((w) => [...w.values()].some((d) => d.has('6')))).toBe(true);
    expect(entries.flat().some((e) => e.subject === 'Час общения')).toBe(true);
  });
});

describe('built-in substitutions', () => {
  it('pass the strict reader from their text and match the bundled object', async () => {
    const fromText = parseChangesData(assetText('changes.json'));
    // Without this, two empty results would match and the comparison would prove nothing.
    expect(fromText.sets.length).toBeGreaterThan(0);
    expect(await loadBundledChanges()).toEqual(fromText);
  });

  it('lie in the past, so an old copy never shows as coming substitutions', () => {
    // Uses the real clock, so each date in the asset must be earlier than the day the test runs.
    // Year-first keys with padded zeros compare correctly as text: '2026-10-27' < '2026-12-21'.
    const today = dateKey(new Date());
    for (const day of parseChangesData(assetText('changes.json')).sets) expect(day.date < today).toBe(true);
  });
});

describe('bundled loaders', () => {
  it('never change the shared bundler object and build new records each time', async () => {
    // A write to a frozen object throws in strict mode, and the loader's catch turns that into
    // undefined. The toBeDefined checks below would then fail.
    const schedule = deepFreeze(require('../../assets/schedule.json'));
    const changes = deepFreeze(require('../../assets/changes.json'));
    const before = JSON.stringify([schedule, changes]);
    const first = await loadBundledSchedule();
    const second = await loadBundledSchedule();
    expect(first).toBeDefined();
    expect(second).not.toBe(first);
    // The inner map is checked as well, since a new outer record could still share it.
    expect(second!.groups).not.toBe(first!.groups);
    expect(await loadBundledChanges()).toBeDefined();
    expect(JSON.stringify([schedule, changes])).toBe(before);
  });

  it('give nothing when a built-in copy breaks the rules', async () => {
    let bundled!: typeof import('./bundled');
    // Loads bundled in a registry of its own, away from the copy imported above. doMock is not
    // hoisted as jest.mock is, so both mocks must be set before the require.
    jest.isolateModules(() => {
      jest.doMock('../../assets/schedule.json', () => ({
        groups: { G: { СРЕДА: { '1': [{ room: 214 }] } } },
      }));
      jest.doMock('../../assets/changes.json', () => ({ sets: [{ items: [{ tape: 2.5 }] }] }));
      // a fresh copy of the module that sees the mocked assets
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      bundled = require('./bundled') as typeof import('./bundled');
    });
    // A broken copy must resolve to undefined, not reject: the loaders catch the reader's error.
    await expect(bundled.loadBundledSchedule()).resolves.toBeUndefined();
    await expect(bundled.loadBundledChanges()).resolves.toBeUndefined();
  });
});
