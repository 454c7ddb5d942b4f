/*
 * Pins down how timetable text becomes nested maps of groups, days and lessons, and which input is
 * refused. `parseScheduleData` scans the text in one pass and turns to the tree reader when the
 * scan throws a JsonError, so the rejected examples pass through both. `readScheduleData` starts
 * from a plain object and `parseLessonEntry` from a single tree value. The closing property test
 * feeds generated texts to both routes and demands equal results, so a rule changed in one reader
 * must be changed in the other.
 */
import * as fc from 'fast-check';

import { arrayText, damaged, mapText, outcome, recordText, stringText } from '../../test/jsonTexts';
import {
  parseLessonEntry,
  parseScheduleData,
  readScheduleData,
  readScheduleJson,
  type ScheduleData,
} from './scheduleData';
import { parseJson } from '../util/json';

/**
 * Wraps raw field text in the smallest complete file. Working with text rather than an object lets
 * a case repeat a key, which an object literal could not carry through.
 */
const entry = (extra: string) => `{"groups":{"G":{"ПОНЕДЕЛЬНИК":{"1":[{${extra}}]}}}}`;
const firstEntry = (text: string) =>
  parseScheduleData(text).groups.get('G')?.get('ПОНЕДЕЛЬНИК')?.get('1')?.[0];

describe('parseScheduleData', () => {
  it('reads groups, days, subgroups and entries, keeping the file order at every level', () => {
    const data = parseScheduleData(`{
      "effective_from": "26.10.2026",
      "groups": {
        "301-КИСП-24": {
          "ВТОРНИК": { "6": [], "2": [{"subject": "Математика", "room": "А 214", "teacher": "Смирнов А. В."}],
                       "1": [{"subject": "Иностранный язык", "room": "А 104"}, {"subject": "Иностранный язык", "room": "А 101"}],
                       "доп": [] },
          "ПОНЕДЕЛЬНИК": {}
        },
        "160-ТМ": {}
      }
    }`);
    expect(data.effectiveFrom).toBe('26.10.2026');
    expect([...data.groups.keys()]).toEqual(['301-КИСП-24', '160-ТМ']);
    const week = data.groups.get('301-КИСП-24')!;
    expect([...week.keys()]).toEqual(['ВТОРНИК', 'ПОНЕДЕЛЬНИК']);
    const tuesday = week.get('ВТОРНИК')!;
    // A plain JavaScript object would list the integer-like keys first and ascending, as 1, 2, 6.
    // Keeping 6, 2, 1 depends on maps filled in the order of the text.
    expect([...tuesday.keys()]).toEqual(['6', '2', '1', 'доп']);
    expect(tuesday.get('2')).toEqual([{ subject: 'Математика', room: 'А 214', teacher: 'Смирнов А. В.' }]);
    expect(tuesday.get('1')?.map((e) => e.room)).toEqual(['А 104', 'А 101']);
    // A day without lessons stays as an empty map, so it can still be told from a day the group
    // does not have.
    expect(week.get('ПОНЕДЕЛЬНИК')?.size).toBe(0);
  });

  it.each([
    ['absent', '{"groups":{}}'],
    ['null', '{"effective_from":null,"groups":{}}'],
  ])('takes an empty effective date when it is %s', (_, text) => {
    expect(parseScheduleData(text)).toEqual({ effectiveFrom: '', groups: new Map() });
  });

  // Absent and empty are different results: null or no key gives undefined, while blank text is
  // normalised to an empty string.
  it.each([
    ['a null subject stays absent', '"subject":null', undefined],
    ['an absent subject stays absent', '"room":"А 214"', undefined],
    ['an empty subject gives the empty text', '"subject":""', ''],
    ['a blank subject gives the empty text', '"subject":"  "', ''],
    ['a misspelt subject is mended', '"subject":" Физисеская  культура "', 'Физическая культура'],
  ])('%s', (_, fields, subject) => {
    expect(firstEntry(entry(fields))?.subject).toBe(subject);
  });

  // Only the subject is normalised; the room keeps its outer and doubled spaces. The unknown
  // "note" is skipped whatever its type, so its number does no harm.
  it('keeps room and teacher as written; null and absent give nothing', () => {
    expect(firstEntry(entry('"room":"  Б  105 ","teacher":"Петров А. С., Сидорова Е. В."'))).toEqual({
      room: '  Б  105 ',
      teacher: 'Петров А. С., Сидорова Е. В.',
    });
    expect(firstEntry(entry('"room":null,"teacher":null,"note":5'))).toEqual({});
  });

  it('takes the last value of a repeated key in its first place, even after a value of the wrong type', () => {
    // The one-pass scan refuses 214 at once. The text is then read as a tree, where only the last
    // value of a repeated key is left to check, so "Б 105" is accepted.
    expect(firstEntry(entry('"room":214,"room":"А 214","room":"Б 105"'))).toEqual({ room: 'Б 105' });
    // The second "groups" replaces the first along with its bad G of 5. Inside it, G first holds a
    // list and then an empty object; the later value wins but G keeps its place before H.
    const data = parseScheduleData(
      '{"groups":{"G":5,"H":{},"G":{"СРЕДА":{}}},"groups":{"G":[],"G":{},"H":{}}}',
    );
    expect([...data.groups.keys()]).toEqual(['G', 'H']);
    // With the order reversed the wrong type is the last value, so the tree reader refuses it as
    // well.
    expect(() => firstEntry(entry('"room":"А 214","room":214'))).toThrow();
  });

  // Each text is refused twice, by the scan and then by the tree reader, whose error reaches the
  // caller. In the last case group A is valid and still lost, because no partial timetable is
  // returned.
  it.each([
    ['not JSON', '<html>404</html>'],
    ['a top level that is an array', '[]'],
    ['a top level that is a string', '"groups"'],
    ['no "groups"', '{"effective_from":"x"}'],
    ['"groups" null', '{"groups":null}'],
    ['"groups" an array', '{"groups":[]}'],
    ['a number as effective date', '{"effective_from":20261026,"groups":{}}'],
    ['a week that is not an object', '{"groups":{"G":[]}}'],
    ['a null week', '{"groups":{"G":null}}'],
    ['a day that is not an object', '{"groups":{"G":{"ПОНЕДЕЛЬНИК":[]}}}'],
    ['a lesson that is not an array', '{"groups":{"G":{"ПОНЕДЕЛЬНИК":{"1":{"subject":"x"}}}}}'],
    ['an entry that is not an object', '{"groups":{"G":{"ПОНЕДЕЛЬНИК":{"1":["Математика"]}}}}'],
    ['a number as subject', entry('"subject":5')],
    ['a number as room', entry('"room":214')],
    ['an array as teacher', entry('"teacher":["a"]')],
    [
      'one bad value deep in a later group',
      '{"groups":{"A":{"ПОНЕДЕЛЬНИК":{"1":[{"subject":"x"}]}},"B":{"СРЕДА":{"2":[{"room":true}]}}}}',
    ],
  ])('rejects the whole file for %s', (_, text) => {
    expect(() => parseScheduleData(text)).toThrow();
  });
});

describe('parseLessonEntry', () => {
  it('reads one object and rejects anything else', () => {
    expect(parseLessonEntry(parseJson('{"subject":"Обществознан ие","room":"А 207"}'))).toEqual({
      subject: 'Обществознание',
      room: 'А 207',
    });
    expect(() => parseLessonEntry(parseJson('"Обществознание"'))).toThrow();
    // Null is a legal JSON value, so it gets past the types and has to be stopped by the object
    // check at run time.
    expect(() => parseLessonEntry(null)).toThrow();
  });
});

describe('readScheduleData', () => {
  it('reads a plain object like the text and applies the same rules', () => {
    const plain = { effective_from: 'x', groups: { G: { СРЕДА: { '1': [{ subject: 'МДК 02,01,' }] } } } };
    // A single lesson key keeps the comparison independent of how plain objects order integer-like
    // keys.
    expect(readScheduleData(plain)).toEqual(parseScheduleData(JSON.stringify(plain)));
    // The subject is mended on this route too: the comma inside the number becomes a point and the
    // trailing one goes.
    expect(readScheduleData(plain).groups.get('G')?.get('СРЕДА')?.get('1')).toEqual([
      { subject: 'МДК 02.01' },
    ]);
    expect(() => readScheduleData({ groups: { G: { СРЕДА: { '1': [{ room: 214 }] } } } })).toThrow();
    expect(() => readScheduleData(undefined)).toThrow();
  });
});

describe('parseScheduleData against the tree reader', () => {
  // Every map's order made visible to toStrictEqual, absent fields too.
  const inOrder = (data: ScheduleData) => ({
    effectiveFrom: data.effectiveFrom,
    groups: [...data.groups].map(([group, week]) => [
      group,
      [...week].map(([day, lessons]) => [day, [...lessons]]),
    ]),
  });
  // Mixes subjects that normalisation changes with ordinary, empty and random ones, so both routes
  // must apply it alike.
  const subject = stringText(
    fc.oneof(
      fc.constantFrom(
        ' Физисеская  культура ',
        'МДК 02,01,',
        'Практика МДК 01.01 Разработка',
        'Математика',
        '',
      ),
      fc.string({ maxLength: 6 }),
    ),
  );
  const name = stringText(fc.string({ maxLength: 6 }));
  const entry = recordText({ subject, room: name, teacher: name });
  // "1" and "01" are equal as numbers but must stay separate keys, since lesson keys are kept as
  // written.
  const day = mapText(fc.constantFrom('1', '2', '6', '01', 'доп'), arrayText(entry));
  const week = mapText(fc.constantFrom('ПОНЕДЕЛЬНИК', 'СРЕДА', ''), day);
  const file = damaged(
    recordText(
      { effective_from: name, groups: mapText(fc.constantFrom('301-КИСП-24', '160-ТМ', 'G'), week) },
      ['groups'],
    ),
  );

  it('gives the same records in the same order, or the same error, for any text', () => {
    fc.assert(
      fc.property(file, (text) => {
        // `outcome` wraps each side so that a throw can be compared like a result. The right side
        // is always the tree reader; the left uses it only after a JsonError, so a difference
        // points to text the scan accepted but read differently. toStrictEqual also tells an
        // undefined field from a missing one, so both readers have to set subject, room and
        // teacher even when there is no value.
        expect(outcome(() => inOrder(parseScheduleData(text)))).toStrictEqual(
          outcome(() => inOrder(readScheduleJson(parseJson(text)))),
        );
      }),
      { numRuns: 1000 },
    );
  });
});
