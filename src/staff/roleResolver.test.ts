/*
 * Checks which groups and roles a staff member gets from a session and a timetable, and which
 * group is picked first. One small timetable serves both the group and the role tables, and a row
 * names just the session fields that differ from an empty session. The resolver works its answers
 * out from those two on each call, so the rows do not depend on their order. The default group is
 * tested apart, on plain lists.
 */
import type { StaffSessionView } from '../services/staffSession';
import { schedule } from '../../test/plainSchedule';
import { RoleResolver } from './roleResolver';

// The feature's index also loads its screens, which Node cannot; the matching is all this needs.
jest.mock('../timetable', () => jest.requireActual('../timetable/teacherMatch'));

/**
 * The groups are declared out of alphabetical order, so the expected lists also prove the sorting.
 * Сидорова's Wednesday hour in А-1 must give her neither a lesson nor a curated group there, as
 * curating is read from Monday alone. The Физика entry has no teacher and must match no one.
 */
const timetable = schedule({
  'Б-2': {
    ПОНЕДЕЛЬНИК: { '1': [{ subject: 'Час общения', teacher: 'Иванова М. П., Петров А. С.' }] },
    ВТОРНИК: { '2': [{ subject: 'История', teacher: 'Иванова М. П.' }] },
  },
  'А-1': {
    ПОНЕДЕЛЬНИК: {
      '2': [{ subject: 'Математика', teacher: 'Петров' }],
      '3': [{ subject: 'Математика', teacher: 'Иванова М. П.' }],
    },
    СРЕДА: { '1': [{ subject: 'ЧАС ОБЩЕНИЯ', teacher: 'Сидорова Е. В.' }] },
  },
  'В-3': {
    ПОНЕДЕЛЬНИК: {
      '1': [{ subject: 'час общения (классный)', teacher: 'Сидорова Е. В.' }],
      '2': [{ subject: 'Час общения', teacher: ' Сидорова  Е.  В. ' }],
    },
    ВТОРНИК: { '1': [{ subject: 'Час общения', teacher: 'Сидорова Е. В.' }, { subject: 'Физика' }] },
  },
});

/**
 * The row's fields are spread last, so they replace the empty ones.
 */
const session = (over: Partial<StaffSessionView>): StaffSessionView => ({
  teacher: undefined,
  curatorGroup: undefined,
  roles: [],
  groups: [],
  ...over,
});

const ivanova = 'Иванова Мария Петровна';
const petrov = 'Петров Алексей Сергеевич';
const sidorova = 'Сидорова Елена Викторовна';

describe('the groups of a staff member', () => {
  it.each<[string, Partial<StaffSessionView>, string[], string[]]>([
    ['a teacher of two groups who leads a Monday hour', { teacher: ivanova }, ['А-1', 'Б-2'], ['Б-2']],
    ['the second name of a Monday hour’s comma list', { teacher: petrov }, ['А-1'], ['Б-2']],
    ['a curator whose only lessons are the curator’s hour', { teacher: sidorova }, [], ['В-3']],
    [
      'stored groups, trimmed, without blanks or repeats',
      { teacher: sidorova, curatorGroup: ' Я-9 ', groups: [' ', 'В-3', 'Я-9', 'Г-4'] },
      [],
      ['В-3', 'Г-4', 'Я-9'],
    ],
    ['no one', { groups: ['Г-4'] }, [], ['Г-4']],
  ])('%s', (_, over, taught, curated) => {
    // Петров's row also covers a lesson that names him by surname alone: А-1 is still found for
    // his full name.
    const resolver = new RoleResolver(session(over), timetable);
    expect(resolver.teacherGroups()).toEqual(taught);
    expect(resolver.curatorGroups()).toEqual(curated);
  });

  it('indexes each Monday name once, under its longest spelling', () => {
    const index = RoleResolver.curatorIndex(timetable);
    expect([...index.keys()].sort()).toEqual(['иванова м. п.', 'петров а. с.', 'сидорова е. в.']);
    expect(index.get('иванова м. п.')).toEqual({ groups: new Set(['Б-2']), displayName: 'Иванова М. П.' });
    // Both Monday spellings normalise to one key. The doubled inner spaces make the second 16
    // characters long against 14, so it becomes the display name, trimmed at its ends only.
    expect(index.get('сидорова е. в.')).toEqual({
      groups: new Set(['В-3']),
      displayName: 'Сидорова  Е.  В.',
    });
  });
});

describe('the roles the cabinet offers', () => {
  it.each<[string, Partial<StaffSessionView>, string[]]>([
    ['"curator" with ordinary lessons', { teacher: ivanova, roles: ['curator'] }, ['curator', 'teacher']],
    ['"curator" without them', { teacher: sidorova, roles: ['curator'] }, ['curator']],
    ['no roles, a name, no curator group', { teacher: 'Новиков Павел' }, ['teacher']],
    [
      'no roles, a name and a curator group, lessons',
      { teacher: ivanova, curatorGroup: 'Б-2' },
      ['curator', 'teacher'],
    ],
    [
      'no roles, a name and a curator group, no lessons',
      { teacher: sidorova, curatorGroup: 'В-3' },
      ['curator'],
    ],
    ['"teacher" alone', { teacher: sidorova, roles: ['teacher'] }, ['teacher']],
    ['no name and no roles', {}, []],
    ['an empty curator group', { teacher: undefined, curatorGroup: '', roles: ['dispatcher'] }, []],
  ])('%s', (_, over, roles) => {
    // With no stored roles, a name without a curator group is enough for "teacher", even with no
    // lessons; once a curator group is set, ordinary lessons decide.
    const resolver = new RoleResolver(session(over), timetable);
    expect(resolver.resolvedRoles()).toEqual(roles);
    // The two separate checks must agree with the combined list.
    expect([resolver.isCuratorRole(), resolver.isTeacherRole()]).toEqual([
      roles.includes('curator'),
      roles.includes('teacher'),
    ]);
  });
});

describe('defaultGroup', () => {
  const none = () => false;
  it.each<[string, string[], string | undefined, (g: string) => boolean, string | undefined]>([
    ['an empty list', [], 'А-1', none, undefined],
    ['the group chosen before', ['А-1', '301-КИСП-24', 'Б-2'], 'Б-2', none, 'Б-2'],
    ['the demo group when nothing else decides', ['А-1', '301-КИСП-24'], undefined, none, '301-КИСП-24'],
    ['a chosen group no longer listed', ['А-1', 'Б-2'], 'В-3', none, 'А-1'],
    ['the first with a sheet', ['А-1', 'Б-2', '301-КИСП-24'], undefined, (g) => g === 'Б-2', 'Б-2'],
  ])('%s', (_, groups, chosen, hasSheet, expected) => {
    // A sheet and the demo group are looked for in one pass, so list order decides between them:
    // in the last row Б-2 wins because it stands before 301-КИСП-24.
    expect(RoleResolver.defaultGroup(groups, chosen, hasSheet)).toBe(expected);
  });
});
