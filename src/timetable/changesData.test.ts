/*
 * Pins down how substitution files are read: the defaults for absent values, the types that reject
 * a whole file, and the exact matching of group names. The same records can come from text, from a
 * decoded tree or from a plain object, and the tests hold these ways to one result. Hand-written
 * cases come first; a property test at the end compares the text scanner with the tree reader on
 * generated files.
 */
import {
  changeItemsForGroup,
  parseChangeDay,
  parseChangeItem,
  parseChangesData,
  readChangesData,
  readChangesJson,
  type ChangeItem,
} from './changesData';
import * as fc from 'fast-check';
import { arrayText, damaged, outcome, recordText, stringText } from '../../test/jsonTexts';
import { parseJson } from '../util/json';

/**
 * Wraps the text of one item, or several separated by commas, in an otherwise valid file, so a
 * rejection can only come from the item.
 */
const withItem = (item: string) => `{"sets":[{"date":"2026-10-27","items":[${item}]}]}`;
const onlyItem = (item: string) => parseChangesData(withItem(item)).sets[0].items[0];

/**
 * What an item with no usable fields must equal. toEqual ignores properties that are undefined, so
 * lesson, subject, teacher and room needn't be listed.
 */
const defaults: ChangeItem = { groups: [], remote: false, cancelled: false };

describe('parseChangesData', () => {
  it('reads days and items in file order', () => {
    const data = parseChangesData(`{
      "generated_at": "2026-10-28T17:40:00",
      "sets": [
        {"date": "2026-10-29", "day_title": "четверг", "week_type": "числитель", "items": [
          {"tape": 2, "groups": ["301-КИСП-24", "302-КИСП-24"], "subject": "МДК 02,01", "teacher": "Кравченко В. А.",
           "room": "А 205", "remote": false, "cancelled": false, "extra": {"any": [1.5]}},
          {"tape": 1, "groups": ["160-ТМ"], "cancelled": true}
        ]},
        {"date": "2026-10-27"}
      ]
    }`);
    expect(data.generatedAt).toBe('2026-10-28T17:40:00');
    // The later date stands first in the file and must stay first: the parser does not sort.
    expect(data.sets.map((d) => d.date)).toEqual(['2026-10-29', '2026-10-27']);
    // Also shows the renaming of tape to lesson, the comma in "МДК 02,01" becoming a point, and
    // the unknown key "extra" being skipped with its nested value.
    expect(data.sets[0]).toEqual({
      date: '2026-10-29',
      dayTitle: 'четверг',
      weekType: 'числитель',
      items: [
        {
          lesson: 2,
          groups: ['301-КИСП-24', '302-КИСП-24'],
          subject: 'МДК 02.01',
          teacher: 'Кравченко В. А.',
          room: 'А 205',
          remote: false,
          cancelled: false,
        },
        { ...defaults, lesson: 1, groups: ['160-ТМ'], cancelled: true },
      ],
    });
    expect(data.sets[1]).toEqual({ date: '2026-10-27', items: [] });
  });

  it.each([
    ['an empty object', '{}'],
    ['null values', '{"generated_at":null,"sets":null}'],
  ])('gives no days for %s', (_, text) => {
    expect(parseChangesData(text)).toEqual({ sets: [] });
  });

  // Absent and null give the same defaults, but 0 stays a real lesson number and a blank subject
  // becomes an empty string, not undefined.
  it.each([
    ['an empty item', '{}', defaults],
    [
      'an item of nulls',
      '{"tape":null,"groups":null,"subject":null,"room":null,"remote":null,"cancelled":null}',
      defaults,
    ],
    ['no "tape": absent lesson', '{"groups":["G"]}', { ...defaults, groups: ['G'] }],
    ['"tape" 0', '{"tape":0}', { ...defaults, lesson: 0 }],
    ['a blank subject', '{"subject":" "}', { ...defaults, subject: '' }],
    ['"group" as a string, not kept', '{"group":"G"}', defaults],
  ])('reads %s with its defaults', (_, item, expected) => {
    expect(onlyItem(item)).toEqual(expected);
  });

  it.each([
    ['a day without a date', '{"sets":[{"items":[]}]}'],
    ['a null date', '{"sets":[{"date":null}]}'],
  ])('gives the empty date for %s', (_, text) => {
    // The date is a required string in ChangeDay, so a missing one becomes '' while the day itself
    // is kept.
    expect(parseChangesData(text).sets[0].date).toBe('');
  });

  // Whole numbers must be written as such: 3.0 and 3e0 are refused although they equal 3. The
  // unused "group" is still type-checked, and the last case shows that one bad item discards the
  // good ones before it.
  it.each([
    ['not JSON', '<!DOCTYPE html>'],
    ['a top-level array', '[]'],
    ['a number as generated_at', '{"generated_at":1}'],
    ['"sets" an object', '{"sets":{}}'],
    ['a non-object in "sets"', '{"sets":["2026-10-27"]}'],
    ['a number as date', '{"sets":[{"date":20261027}]}'],
    ['a number as day title', '{"sets":[{"day_title":2}]}'],
    ['a boolean as week type', '{"sets":[{"week_type":true}]}'],
    ['"items" a string', '{"sets":[{"items":"none"}]}'],
    ['a non-object in "items"', withItem('null')],
    ['"tape" 3.0', withItem('{"tape":3.0}')],
    ['"tape" 3e0', withItem('{"tape":3e0}')],
    ['"tape" "3"', withItem('{"tape":"3"}')],
    ['"group" a number', withItem('{"group":301}')],
    ['"groups" a string', withItem('{"groups":"301-КИСП-24"}')],
    ['a number in "groups"', withItem('{"groups":["301-КИСП-24",301]}')],
    ['null in "groups"', withItem('{"groups":[null]}')],
    ['a number as subject', withItem('{"subject":1}')],
    ['a number as teacher', withItem('{"teacher":1}')],
    ['a number as room', withItem('{"room":305}')],
    ['a string in "remote"', withItem('{"remote":"true"}')],
    ['a number in "cancelled"', withItem('{"cancelled":1}')],
    ['one bad item after good ones', withItem('{"tape":1},{"tape":2},{"tape":2.5}')],
  ])('rejects the whole file for %s', (_, text) => {
    // A refusal passes through both readers: the scanner's JsonError leads to a second reading as
    // a tree, which must throw as well.
    expect(() => parseChangesData(text)).toThrow();
  });
});

describe('element readers', () => {
  it('read one object and reject anything else', () => {
    expect(parseChangeItem(parseJson('{"tape":4,"remote":true}'))).toEqual({
      ...defaults,
      lesson: 4,
      remote: true,
    });
    expect(parseChangeDay(parseJson('{"date":"2026-10-28"}'))).toEqual({ date: '2026-10-28', items: [] });
    expect(() => parseChangeItem(parseJson('[]'))).toThrow();
    expect(() => parseChangeDay(parseJson('"2026-10-28"'))).toThrow();
  });
});

describe('readChangesData', () => {
  it('reads a plain object like the text', () => {
    const plain = {
      sets: [{ date: '2026-10-27', items: [{ tape: 2, groups: ['G'], subject: 'Обществознан ие' }] }],
    };
    // The split word in the subject sends both paths through the same normalisation, so the
    // results differ if either one leaves it out.
    expect(readChangesData(plain)).toEqual(parseChangesData(JSON.stringify(plain)));
    expect(() => readChangesData({ sets: [{ items: [{ tape: 2.5 }] }] })).toThrow();
  });
});

describe('changeItemsForGroup', () => {
  // Lesson 3 names its group only in "group", so it must appear in none of the results below.
  // Lesson 5 holds near misses in case and spacing.
  const day = parseChangesData(`{"sets":[{"date":"2026-10-27","items":[
    {"tape":1,"groups":["301-КИСП-24"]},
    {"tape":2,"groups":["302-КИСП-24","301-КИСП-24"]},
    {"tape":3,"group":"301-КИСП-24"},
    {"tape":4,"groups":["301-КИСП-2"]},
    {"tape":5,"groups":["301-кисп-24"," 301-КИСП-24","301 - КИСП-24"]},
    {"tape":6,"groups":["301-КИСП-24"]}
  ]}]}`).sets[0];

  // "301-КИСП-2" is the beginning of "301-КИСП-24", yet each finds only its own items: names are
  // compared whole, not by prefix.
  it.each([
    ['301-КИСП-24', [1, 2, 6]],
    ['302-КИСП-24', [2]],
    ['301-кисп-24', [5]],
    ['301-КИСП-2', [4]],
    ['160-ТМ', []],
  ])('gives the items naming %s exactly, in file order', (group, lessons) => {
    expect(changeItemsForGroup(day, group).map((i) => i.lesson)).toEqual(lessons);
  });
});

describe('parseChangesData against the tree reader', () => {
  // Mixes short random strings with names that matter to the reader, such as one with a comma to
  // normalise and one with outer spaces.
  const name = stringText(
    fc.oneof(fc.constantFrom('МДК 02,01', ' Физ-ра ', '301-КИСП-24', ''), fc.string({ maxLength: 6 })),
  );
  // Edge cases of number reading: 3.0 has a fraction part, 1e400 overflows a double to Infinity,
  // and 9007199254740993 is 2^53 + 1, which a double can't hold exactly.
  const whole = fc.constantFrom('0', '2', '3.0', '-0', '1e400', '9007199254740993');
  const flag = fc.constantFrom('true', 'false');
  const item = recordText({
    tape: whole,
    group: name,
    groups: arrayText(name),
    subject: name,
    teacher: name,
    room: name,
    remote: flag,
    cancelled: flag,
  });
  const day = recordText({ date: name, day_title: name, week_type: name, items: arrayText(item) });
  const file = damaged(recordText({ generated_at: name, sets: arrayText(day) }));
  it('gives the same records, or the same error, for any text', () => {
    // When the scanner refuses a text, parseChangesData itself falls back to the tree reader, so
    // the two sides agree by construction. The test weighs on texts the scanner accepts: it must
    // not accept what the tree reader refuses, nor build different records. toStrictEqual also
    // tells an undefined property from a missing one, so both readers must return the same set of
    // keys.
    fc.assert(
      fc.property(file, (text) => {
        expect(outcome(() => parseChangesData(text))).toStrictEqual(
          outcome(() => readChangesJson(parseJson(text))),
        );
      }),
      { numRuns: 1000 },
    );
  });
});
