/*
 * Checks the pure journal functions: reading and writing the stored text, the demo data and its
 * seeding, and the merge of a server reply. The random tests build JSON text piece by piece, read
 * it once with the journal's readers and once through the tree of parseJson, and require equal
 * marks in equal order, or a refusal from both. The same generated texts also check the text
 * cache, which a read fills and the next write takes its parts from. The demo and merge tests use
 * fixed inputs and build fresh maps wherever a call changes the one it is given.
 */
import * as fc from 'fast-check';

import { marksInOrder, plainlyWritten } from '../../test/journalText';
import { jsonText, JsonObject, parseJson, type JsonValue } from '../util/json';
import { demoGroupJournal, demoTableMarks, seedDemoMarksToday } from './journalDemo';
import { mergeServerJournal } from './journalMerge';
import { parseJournalJson, parseLegacyJournal } from './journalRead';
import { DEMO_GROUP, groupJournal, type GroupMarks, type JournalMarks } from './journalRecords';
import { journalToJson, type JournalTextCache } from './journalWrite';
import { normalizeMark } from './markKinds';

/**
 * Plain objects compare easily with toEqual but list ids such as "3" before "12", so a test that
 * cares about order must check the map's keys apart. An undefined group stays undefined.
 */
const plain = (marks: ReadonlyMap<string, ReadonlyMap<string, string>> | undefined) =>
  marks && Object.fromEntries([...marks].map(([id, byDate]) => [id, Object.fromEntries(byDate)]));
/**
 * Object.entries puts integer-like keys first in ascending order, so this suits ids such as "a" or
 * "x"; ids whose order matters need a Map built from pairs.
 */
const marksOf = (rows: Record<string, Record<string, string>>): GroupMarks =>
  new Map(Object.entries(rows).map(([id, byDate]) => [id, new Map(Object.entries(byDate))]));
/**
 * The cast is unchecked: the text must hold an object at its top level.
 */
const reply = (text: string) => parseJson(text) as JsonObject;

/** The marks of a group object as the rules read them from the strict reader's tree. */
const groupMarksOfTree = (obj: JsonObject): GroupMarks =>
  new Map(
    [...obj.entries].map(([id, byDate]) => [
      id,
      new Map(
        byDate instanceof JsonObject
          ? [...byDate.entries].map(([date, mark]) => [date, normalizeMark(jsonText(mark))])
          : [],
      ),
    ]),
  );

/** The marks of a stored journal read through the tree: what reading the text straight must give. */
function marksOfTree(root: JsonValue): JournalMarks {
  // Malformed text already throws in parseJson; this adds the second ground for refusal, a
  // well-formed root that is not an object.
  if (!(root instanceof JsonObject)) throw new TypeError('not an object');
  const marks: JournalMarks = new Map();
  const stored = root.get('marks');
  if (stored instanceof JsonObject) {
    for (const [group, byStudent] of stored.entries) {
      // A group whose value is not an object is dropped whole, whereas groupMarksOfTree keeps a
      // student with such a value and gives it an empty map.
      if (byStudent instanceof JsonObject) marks.set(group, groupMarksOfTree(byStudent));
    }
  }
  return marks;
}

/**
 * The older form is a single group's object at the root, without a group name, so the per-group
 * rules apply to it directly.
 */
function legacyOfTree(text: string): GroupMarks {
  const root = parseJson(text);
  if (!(root instanceof JsonObject)) throw new TypeError('not an object');
  return groupMarksOfTree(root);
}

/**
 * Reports only whether the call throws: two readers may refuse a text with different errors and
 * still agree.
 */
function throwsOn(read: () => unknown): boolean {
  try {
    read();
    return false;
  } catch {
    return true;
  }
}

// Stored texts of every shape the rules allow for: repeated keys, ids like "12" before "3",
// marks to normalise, values of other types, escapes, whitespace, surrogates alone and paired.
const TEXTS = [
  '19.10',
  '01.12',
  '12',
  '3',
  'Н',
  'н',
  ' нб ',
  '5',
  '',
  'a"b',
  '😀',
  '\ud800',
  'Ан',
  '__proto__',
];
const asToken = (text: string, form: number) => {
  if (form === 1)
    return JSON.stringify(text).replace(
      /[^ -~]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
  // Form 2 puts the characters in raw, even a lone surrogate, which JSON.stringify would escape. A
  // quote, backslash or control character would break the token, so a"b falls through to the line
  // below.
  if (form === 2 && !/["\\\u0000-\u001f]/.test(text)) return `"${text}"`;
  return JSON.stringify(text);
};
/**
 * With so small a pool, keys often repeat within one object, sometimes under different spellings,
 * such as "н" raw and escaped.
 */
const token = fc.tuple(fc.constantFrom(...TEXTS), fc.nat(2)).map(([text, form]) => asToken(text, form));
const space = fc.constantFrom('', '', '', ' ', '\n  ');
/**
 * Joins text instead of serialising an object, since an object can hold neither a repeated key nor
 * "12" ahead of "3". The space a goes before the key and after the colon, b before the colon.
 */
const objectOf = (value: fc.Arbitrary<string>) =>
  fc
    .array(fc.tuple(token, value, space, space), { maxLength: 5 })
    .map((entries) => `{${entries.map(([key, v, a, b]) => `${a}${key}${b}:${a}${v}`).join(`,`)}}`);
/**
 * A JS number would print 4.0 and -0 back as "4" and "0", so these catch readers that treat number
 * text differently. The object at the end is a wrong type for a mark but valid marks for a
 * student.
 */
const otherValue = fc.constantFrom('5', '4.0', '-0', 'null', 'true', '[1,"н"]', '{"12":1,"3":" нб "}');
/**
 * The plain alternative has weight 1, so about four values in five have the expected type.
 */
const dateMarksText = objectOf(fc.oneof({ weight: 4, arbitrary: token }, otherValue));
const groupMarksText = objectOf(fc.oneof({ weight: 4, arbitrary: dateMarksText }, otherValue));
const marksText = objectOf(fc.oneof({ weight: 4, arbitrary: groupMarksText }, otherValue));
/**
 * About half of these texts carry two "marks" keys, so both readers must also agree on what a
 * repeated key means.
 */
const storedText = fc
  .tuple(
    marksText,
    fc.oneof(
      fc.constant(''),
      marksText.map((m) => `"marks":${m},`),
    ),
    space,
  )
  .map(([marks, earlier, a]) => `{${a}"groups":[],${earlier}${a}"marks"${a}:${marks}${a}}`);

describe('stored journal', () => {
  it('reads sheets tolerantly: aliases, defaults, skipped entries, sorted dates', () => {
    const data = parseJournalJson(
      JSON.stringify({
        groups: [
          {
            name: '201-ТМ-25',
            students: [
              { id: 7, fullName: 'Орлов Пётр' },
              { name: 'без id' },
              { id: null },
              'Лунина Вера',
              '',
              3,
            ],
            dates: ['20.10', '19.10', ' ', '19.10', 5],
            subject: null,
          },
          { group: '', name: 'не то' },
          { subject: 'без имени' },
          'строка',
          { group: '301-КИСП-24', subject: 'Физика', students: { s1: 'x' }, dates: 'нет' },
        ],
      }),
    );
    // The number in "s2" counts the students kept, not the place in the list: Лунина Вера is the
    // fourth entry, but two before her are skipped. An empty group does not fall back to the name
    // beside it, though a missing one does.
    expect([...data.groups.values()]).toEqual([
      {
        group: '201-ТМ-25',
        subject: 'Учебная практика',
        students: [
          { id: '7', name: 'Орлов Пётр' },
          { id: 's2', name: 'Лунина Вера' },
        ],
        dates: ['19.10', '20.10', '5'],
      },
      { group: '301-КИСП-24', subject: 'Физика', students: [], dates: [] },
    ]);
  });

  it('reads marks normalised, keeps the stored key order and skips groups that are not objects', () => {
    const data = parseJournalJson(
      '{"marks":{"g":{"12":{"02.10":" нб ","01.10":null,"03.10":5},"3":{"01.10":"+"},"9":"x"},"h":[1],"i":7}}',
    );
    expect([...data.marks.keys()]).toEqual(['g']);
    const g = data.marks.get('g')!;
    expect([...g.keys()]).toEqual(['12', '3', '9']);
    // Marks stay in stored order, unlike a sheet's dates, which come out sorted. A null becomes an
    // empty mark and the number 5 the text "5".
    expect([...g.get('12')!]).toEqual([
      ['02.10', 'Н'],
      ['01.10', ''],
      ['03.10', '5'],
    ]);
    expect(g.get('9')!.size).toBe(0);
  });

  // Some of these are well-formed JSON; they are refused because the root is not an object.
  it.each(['', 'not json', '[]', '"journal"', 'null', '{"groups":[}'])('refuses %j', (text) => {
    expect(() => parseJournalJson(text)).toThrow();
  });

  it('ignores top-level values of the wrong type', () => {
    const data = parseJournalJson('{"groups":{"a":1},"marks":[1]}');
    expect(data.groups.size + data.marks.size).toBe(0);
  });

  it('writes groups then marks, keys in order, and reads its own text back', () => {
    const groups = [
      groupJournal(
        'g "1"',
        'Физика\\Химия',
        [
          { id: '12', name: 'Иванов' },
          { id: '3', name: 'Ан\nна' },
        ],
        ['01.10'],
      ),
      demoGroupJournal,
    ];
    // Built from pairs: an object literal would put "3" before "12".
    const byStudent: GroupMarks = new Map([
      [
        '12',
        new Map([
          ['01.10', '5'],
          ['02.10', ''],
        ]),
      ],
      ['3', new Map([['01.10', 'Н']])],
    ]);
    const marks = new Map([['g "1"', byStudent]]);
    const text = journalToJson(groups, marks);
    expect(text.startsWith('{"groups":[{"group":"g \\"1\\"","subject":')).toBe(true);
    // Checked as text because JSON.parse would move "3" ahead of "12", and toEqual does not look
    // at key order at all.
    expect(text).toContain('"marks":{"g \\"1\\"":{"12":{"01.10":"5","02.10":""},"3":{"01.10":"Н"}}}');
    expect(JSON.parse(text)).toEqual({
      groups: groups.map((g) => ({
        group: g.group,
        subject: g.subject,
        dates: g.dates,
        students: g.students,
      })),
      marks: { 'g "1"': { '12': { '01.10': '5', '02.10': '' }, '3': { '01.10': 'Н' } } },
    });
    const back = parseJournalJson(text);
    expect([...back.groups.values()]).toEqual(groups);
    expect(plain(back.marks.get('g "1"'))).toEqual(plain(marks.get('g "1"')));
    expect([...back.marks.get('g "1"')!.keys()]).toEqual(['12', '3']);
  });

  describe('read straight from the text', () => {
    it('gives the marks the strict reader’s tree gives, in the same order', () => {
      fc.assert(
        fc.property(storedText, groupMarksText, (text, legacy) => {
          expect(marksInOrder(parseJournalJson(text).marks)).toEqual(
            marksInOrder(marksOfTree(parseJson(text))),
          );
          // The older form has no group name, so both sides are wrapped under "g" to go through
          // the same comparison.
          expect(marksInOrder(new Map([['g', parseLegacyJournal(legacy)]]))).toEqual(
            marksInOrder(new Map([['g', legacyOfTree(legacy)]])),
          );
        }),
        { numRuns: 500 },
      );
    });

    it('refuses exactly the texts the tree refuses', () => {
      const mutated = fc
        .tuple(storedText, fc.nat(), fc.constantFrom(...' {}[],:"0-.e1\\\n\tx'.split('')), fc.boolean())
        .map(([text, at, ch, insert]) => {
          // Maps any number to a position from 0 to the text's length. At the very end an insert
          // appends, while a removal takes nothing away and leaves the text as it was.
          const i = at % (text.length + 1);
          return insert ? text.slice(0, i) + ch + text.slice(i) : text.slice(0, i) + text.slice(i + 1);
        });
      // The fixed texts cover what an edit seldom gives: valid roots of the wrong type, space
      // around an object, and something after its end.
      fc.assert(
        fc.property(fc.oneof(mutated, fc.constantFrom('[]', '"x"', '5', ' {} ', '{}x')), (text) => {
          expect(throwsOn(() => parseJournalJson(text))).toBe(throwsOn(() => marksOfTree(parseJson(text))));
          // A stored journal is acceptable here too: the older form only needs an object at the
          // root and takes "groups" and "marks" for student ids.
          expect(throwsOn(() => parseLegacyJournal(text))).toBe(throwsOn(() => legacyOfTree(text)));
        }),
        { numRuns: 2000 },
      );
    });

    it('keeps the stored text only of parts the writer writes the same', () => {
      fc.assert(
        fc.property(storedText, (text) => {
          const cache: JournalTextCache = new WeakMap();
          const { groups, marks } = parseJournalJson(text, cache);
          // If the reader kept the source of a part with extra spaces or a mark like " нб ", the
          // cached write would repeat it and differ from plainlyWritten, which gets no cache.
          expect(journalToJson(groups.values(), marks, cache)).toBe(plainlyWritten(groups.values(), marks));
        }),
        { numRuns: 500 },
      );
    });

    it('keeps the stored text of every part of a journal the app wrote', () => {
      const sheet = groupJournal('201-ТМ-25', 'Физика', [{ id: '12', name: 'Иванов' }], ['01.10', '02.10']);
      const marks: JournalMarks = new Map([
        [
          '201-ТМ-25',
          new Map([
            [
              '12',
              new Map([
                ['01.10', 'Н'],
                ['02.10', ''],
              ]),
            ],
            ['3', new Map()],
          ]),
        ],
        [DEMO_GROUP, new Map()],
        ['пусто', new Map([['s1', new Map([['19.10', 'зачёт 😀']])]])],
      ]);
      const text = journalToJson([sheet, demoGroupJournal], marks);
      const cache: JournalTextCache = new WeakMap();
      const read = parseJournalJson(text, cache);
      // The cache is keyed by the map object itself, so this has to be asked of the very maps the
      // read returned.
      const kept = (map: ReadonlyMap<string, unknown>) => cache.has(map);
      const g = read.marks.get('201-ТМ-25')!;
      expect([kept(g), kept(g.get('12')!), kept(g.get('3')!), kept(read.marks.get(DEMO_GROUP)!)]).toEqual([
        true,
        true,
        true,
        true,
      ]);
      // A surrogate pair is left to the writer, which would write it the same.
      expect(kept(read.marks.get('пусто')!.get('s1')!)).toBe(false);
      // The part not kept is written out again and still matches, since JSON.stringify leaves a
      // proper surrogate pair unescaped.
      expect(journalToJson(read.groups.values(), read.marks, cache)).toBe(text);
    });
  });

  it('reads the older form as the demo group’s marks', () => {
    // A student stored as null stays in the result with no marks.
    expect(plain(parseLegacyJournal('{"s1":{"19.10":"н/б","20.10":4},"s2":null}'))).toEqual({
      s1: { '19.10': 'Н', '20.10': '4' },
      s2: {},
    });
    expect(() => parseLegacyJournal('[]')).toThrow();
  });
});

describe('demo data', () => {
  it('has 23 students s1..s23 in alphabetical order of the surname', () => {
    const { students } = demoGroupJournal;
    expect(students.map((s) => s.id)).toEqual(Array.from({ length: 23 }, (_, i) => `s${i + 1}`));
    const surnames = students.map((s) => s.name.split(' ')[0]);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The order is that of UTF-16 code units.
    expect([...surnames].sort()).toEqual(surnames);
    expect(students.every((s) => s.name.split(' ').length === 3)).toBe(true);
    expect(demoGroupJournal).toMatchObject({ group: DEMO_GROUP, subject: 'Учебная практика' });
  });

  it('seeds today and yesterday only where no student has an entry', () => {
    const marks = demoTableMarks();
    // Months count from 0, so this is 5 November at 08:00 local time: today is 05.11 and yesterday
    // 04.11. The marks are added to the map passed in.
    seedDemoMarksToday(marks, new Date(2025, 10, 5, 8));
    expect([marks.get('s1')!.get('05.11'), marks.get('s1')!.get('04.11')]).toEqual(['5', '4']);
    expect([marks.get('s23')!.get('05.11'), marks.get('s22')!.get('05.11')]).toEqual(['5', 'Н']);

    // On 20.10 both days are already in the table.
    const onTableDay = demoTableMarks();
    seedDemoMarksToday(onTableDay, new Date(2025, 9, 20, 12));
    // Compared with a newly made table, as seeding could have changed the one passed in.
    expect(plain(onTableDay)).toEqual(plain(demoTableMarks()));

    // One entry of any student for today holds today back; yesterday is still seeded.
    const partly = marksOf({ x: { '05.11': '' } });
    // The entry is an empty mark of an id outside the demo students, and it still counts as an
    // entry for the day.
    seedDemoMarksToday(partly, new Date(2025, 10, 5, 8));
    expect(partly.get('s1')?.has('05.11')).toBe(false);
    expect(partly.get('s1')?.get('04.11')).toBe('4');
  });

  it('takes the calendar day before as yesterday, also after a spring clock change', () => {
    // In zones with daylight saving 31.03 00:30 minus 24 hours falls on 29.03.
    const marks = new Map() as GroupMarks;
    seedDemoMarksToday(marks, new Date(2025, 2, 31, 0, 30));
    // Starting from an empty map, the student's entry is created by the seeding, and today's key
    // goes in before yesterday's.
    expect([...marks.get('s1')!.keys()]).toEqual(['31.03', '30.03']);
  });
});

describe('server merge', () => {
  // Shared by the tests below; groupJournal freezes the sheet with its lists, so no merge can
  // alter it for the next test.
  const base = groupJournal('g', 'Физика', [{ id: 'a', name: 'Аверин' }], ['01.10', '02.10']);

  it.each([
    [
      'alias keys and plain names',
      '{"students":[{"studentId":"x","fio":"Ф И О"},{"student_id":5,"fullName":"Пятый"},{"id":"y"},{"id":""},{"name":"без id"},"Текстов",7]}',
      [
        ['x', 'Ф И О'],
        ['5', 'Пятый'],
        ['y', 'y'],
        ['s4', 'Текстов'],
      ],
    ],
    [
      'an object in server order',
      '{"students":{"12":"Двенадцатый","3":null}}',
      [
        ['12', 'Двенадцатый'],
        ['3', '3'],
      ],
    ],
    ['an empty list keeps the local students', '{"students":[]}', [['a', 'Аверин']]],
    ['a list of nothing usable keeps them too', '{"students":[{"id":""},4]}', [['a', 'Аверин']]],
    ['a value of another type is ignored', '{"students":"все"}', [['a', 'Аверин']]],
  ])('students: %s', (_case, text, expected) => {
    const { sheet } = mergeServerJournal('g', base, undefined, reply(text));
    // "s4" follows the three students kept before it, the entries without a usable id not being
    // counted. A student without a name is called by the id.
    expect(sheet.students.map((s) => [s.id, s.name])).toEqual(expected);
  });

  it('takes server marks over local ones of the same day and keeps the others', () => {
    const local = marksOf({ a: { '01.10': '5', '02.10': '4' }, b: { '01.10': '+' } });
    const { sheet, marks } = mergeServerJournal(
      'g',
      base,
      local,
      reply('{"marks":{"a":{"02.10":" н ","03.10":null},"z9":{"04.10":3},"bad":"x"}}'),
    );
    // The received " н " replaces the local 4 as "Н", and null comes in as an empty mark. "bad"
    // leaves no student behind, unlike a wrong-typed student in a stored journal, who stays with
    // an empty map.
    expect(plain(marks)).toEqual({
      a: { '01.10': '5', '02.10': 'Н', '03.10': '' },
      b: { '01.10': '+' },
      z9: { '04.10': '3' },
    });
    // Ids known only from the marks join the sheet, named by their id, in the marks' order.
    expect(sheet.students.map((s) => [s.id, s.name])).toEqual([
      ['a', 'Аверин'],
      ['b', 'b'],
      ['z9', 'z9'],
    ]);
    // Without a server list the dates are the local ones plus every merged key.
    expect(sheet.dates).toEqual(['01.10', '02.10', '03.10', '04.10']);
    // The reply names no subject, so the local one stays.
    expect(sheet.subject).toBe('Физика');
    // The merge works on maps of its own: the local marks passed in are unchanged afterwards.
    expect(plain(local)).toEqual({ a: { '01.10': '5', '02.10': '4' }, b: { '01.10': '+' } });
  });

  it.each([
    [
      'a server list replaces the local and the collected dates',
      '{"dates":["10.10","09.10"]}',
      ['09.10', '10.10'],
    ],
    ['an empty server list does not', '{"dates":[]}', ['01.10', '02.10', '05.10']],
    ['nor does a value of another type', '{"dates":"10.10"}', ['01.10', '02.10', '05.10']],
  ])('dates: %s', (_case, extra, expected) => {
    // Dropping the opening brace of extra splices its key in after the marks, giving one object
    // with both "marks" and "dates".
    const text = `{"marks":{"a":{"05.10":"5"}},${extra.slice(1)}`;
    // The mark on 05.10 is there in each case, so its absence from the first result shows that a
    // usable server list wins outright.
    expect(mergeServerJournal('g', base, undefined, reply(text)).sheet.dates).toEqual(expected);
  });

  it('builds a new sheet with the server subject, else "Дневник"', () => {
    expect(mergeServerJournal('n', undefined, undefined, reply('{"subject":"Химия"}')).sheet).toEqual({
      group: 'n',
      subject: 'Химия',
      students: [],
      dates: [],
    });
    // A null subject counts as none. The fallback differs from that of a stored sheet without a
    // subject, which gets "Учебная практика".
    expect(mergeServerJournal('n', undefined, undefined, reply('{"subject":null}')).sheet.subject).toBe(
      'Дневник',
    );
    expect(mergeServerJournal('g', base, undefined, reply('{"subject":"Химия"}')).sheet.subject).toBe(
      'Химия',
    );
  });

  it('leaves the cells it is told to keep, but still shows their date', () => {
    const local = marksOf({ a: { '01.10': '5' } });
    // The last argument has the shape of the function MarkSends.keepsLocal returns: it answers,
    // cell by cell, whether the local state stands against the reply.
    const { marks, sheet } = mergeServerJournal(
      'g',
      base,
      local,
      reply('{"marks":{"a":{"01.10":"2","07.10":"Н"}}}'),
      (student, date) => student === 'a' && (date === '01.10' || date === '07.10'),
    );
    // For 07.10 there is no local mark, and keeping the cell means it stays without one; the
    // server's "Н" is not taken.
    expect(plain(marks)).toEqual({ a: { '01.10': '5' } });
    expect(sheet.dates).toContain('07.10');
  });
});
