/*
 * Checks the strict JSON reader mostly against the platform's own JSON.parse: random values and
 * slightly damaged texts go through both, and results or refusals must agree. Where JSON.parse
 * loses a fact, namely key order or the form of a number literal, the expected result is generated
 * together with the text or written out by hand. Further groups cover the conversions between the
 * tree and plain values, the typed accessors on one shared parsed object, and the cursor driven
 * through small reading loops. Failure cases mostly ask for the JsonError class and not just for
 * some throw.
 */
import * as fc from 'fast-check';

import {
  fromPlain,
  getArray,
  getBool,
  getFinite,
  getInt,
  getList,
  getNumber,
  getObject,
  getOptionalList,
  getString,
  expectString,
  jsonText,
  JsonCursor,
  JsonError,
  JsonNumber,
  JsonObject,
  looseNumber,
  parseJson,
  toPlain,
  type JsonValue,
} from './json';

// The tree with key order and integer flags made visible to toEqual.
type Shape = null | boolean | string | { n: number; int: boolean } | Shape[] | { obj: [string, Shape][] };
/**
 * Objects become arrays of pairs because an array comparison is sensitive to order, while
 * comparing Maps or plain objects is not. The three instance checks leave only null, booleans and
 * strings for the cast at the end.
 */
function shape(value: JsonValue): Shape {
  if (value instanceof JsonNumber) return { n: value.value, int: value.isInteger };
  if (value instanceof JsonObject) return { obj: [...value.entries].map(([k, v]) => [k, shape(v)]) };
  if (Array.isArray(value)) return value.map(shape);
  return value as Shape;
}

/**
 * Any error counts, whatever its class or message, so two parsers can be compared on acceptance
 * alone.
 */
function throwsOn(parse: () => unknown): boolean {
  try {
    parse();
    return false;
  } catch {
    return true;
  }
}

// A document written out by hand, with its expected shape: keys (integer-like ones
// too) in the order written, numbers as literals whose form decides the flag.
type Doc = { text: string; shape: Shape };
/**
 * The flag follows from how the literal is written, not from its value: 3 and 0 joined by a point
 * give "3.0", which equals 3 yet expects int false, and "2E-3" expects 0.002 with int false.
 */
const numberDoc: fc.Arbitrary<Doc> = fc
  .oneof(
    fc.integer().map((i) => ({ literal: String(i), int: true })),
    fc
      .tuple(fc.integer({ min: -999, max: 999 }), fc.nat(999))
      .map(([i, f]) => ({ literal: `${i}.${f}`, int: false })),
    fc
      .tuple(fc.integer({ min: -99, max: 99 }), fc.constantFrom('e', 'E', 'e+', 'E-'), fc.nat(30))
      .map(([m, e, x]) => ({ literal: `${m}${e}${x}`, int: false })),
  )
  .map(({ literal, int }) => ({ text: literal, shape: { n: Number(literal), int } }));
/**
 * Half of the alternatives give "0" to "30", the keys a plain object would list first: written as
 * "b", "7", it would return "7", "b".
 */
const keyArb = fc.oneof(fc.nat(30).map(String), fc.string({ maxLength: 6 }));
/**
 * Text and expected shape are built side by side from the same parts, so no second parser is
 * needed to know the answer. Keys are unique within an object because a repeated one would
 * collapse in the tree while the shape still listed both. The spaces and line breaks around ':'
 * and ',' make the parser skip whitespace at those places.
 */
const { doc } = fc.letrec<{ doc: Doc }>((tie) => ({
  doc: fc.oneof(
    { depthSize: 'small' },
    numberDoc,
    fc.string().map((s) => ({ text: JSON.stringify(s), shape: s })),
    fc.constantFrom<Doc>(
      { text: 'true', shape: true },
      { text: 'false', shape: false },
      { text: 'null', shape: null },
    ),
    fc.array(tie('doc'), { maxLength: 5 }).map((items) => ({
      text: `[${items.map((d) => d.text).join(',')}]`,
      shape: items.map((d) => d.shape),
    })),
    fc.uniqueArray(fc.tuple(keyArb, tie('doc')), { maxLength: 6, selector: ([k]) => k }).map((entries) => ({
      text: `{ ${entries.map(([k, d]) => `${JSON.stringify(k)} : ${d.text}`).join(' ,\n')} }`,
      shape: { obj: entries.map(([k, d]) => [k, d.shape] as [string, Shape]) },
    })),
  ),
}));

describe('parseJson', () => {
  it('reads whatever JSON.stringify writes as JSON.parse does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, pretty) => {
        // Indenting by 2 adds line breaks and spaces between tokens; without it the text has none.
        const text = JSON.stringify(value, null, pretty ? 2 : undefined);
        // The expected side comes from the text and not from the generated value, since stringify
        // can change a value: -0 is written as 0.
        expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  it('keeps key order and tells integer literals from real ones', () => {
    fc.assert(
      fc.property(doc, (d) => {
        expect(shape(parseJson(d.text))).toEqual(d.shape);
      }),
    );
  });

  it('rejects exactly the texts JSON.parse rejects', () => {
    // One edit to a valid text gives input that is nearly JSON, which reaches deeper into the
    // parser than random characters would. The inserted characters are mostly ones with a role in
    // the grammar.
    const mutated = fc
      .tuple(fc.jsonValue(), fc.nat(), fc.constantFrom(...' {}[],:"0-.e1\\\n\tx'.split('')), fc.boolean())
      .map(([value, at, ch, insert]) => {
        const text = JSON.stringify(value);
        // The index runs from 0 to the length inclusive. For "[1]" and at = 7 it is 7 % 4 = 3: an
        // insertion then appends, and a deletion leaves the text as it was.
        const i = at % (text.length + 1);
        return insert ? text.slice(0, i) + ch + text.slice(i) : text.slice(0, i) + text.slice(i + 1);
      });
    fc.assert(
      fc.property(fc.oneof(mutated, fc.string({ maxLength: 12 })), (text) => {
        // Both outcomes occur, as some edits leave valid JSON, so this catches a parser that is
        // too lax as well as one that is too strict.
        expect(throwsOn(() => parseJson(text))).toBe(throwsOn(() => JSON.parse(text)));
      }),
      { numRuns: 2000 },
    );
  });

  // The last two rows hold a byte order mark and a no-break space, which JavaScript's trim()
  // removes but JSON does not count as whitespace. "01" fails because the number ends after its
  // leading 0 and the 1 is left over as text after the value.
  it.each([
    '',
    '   ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '-',
    '+1',
    '1e',
    '1e+',
    'tru',
    'nul',
    'NaN',
    'Infinity',
    '1 2',
    '"tab\there"',
    '"\\x"',
    '"\\u12"',
    '"\\u00zz"',
    '{"a":1;"b":2}',
    '"open',
    '\uFEFF{}',
    '{}\u00a0',
  ])('rejects %j with a JsonError', (text) => {
    expect(() => parseJson(text)).toThrow(JsonError);
  });

  // The flag records the literal's form only: the 20-digit integer is rounded to the nearest
  // double and still counts as an integer literal. Refusing such a value is left to getInt. The
  // sign of "-0" must survive too, since toEqual tells -0 from 0.
  it.each([
    ['3', 3, true],
    ['-0', -0, true],
    ['3.0', 3, false],
    ['1e2', 100, false],
    ['1E+2', 100, false],
    ['-0.5', -0.5, false],
    ['12345678901234567890', 12345678901234567890, true],
  ])('reads the number %s as %d (integer literal: %s)', (text, value, isInteger) => {
    expect(parseJson(text)).toEqual(new JsonNumber(value, isInteger));
  });

  it('keeps integer-like keys in file order; a repeated key keeps its place and takes the last value', () => {
    // The second "6" replaces the value 1 by 5 without moving the key, as setting an existing Map
    // key does. JSON.parse would list these keys as 1, 2, 6, b.
    const obj = parseJson('{"6": 1, "1": 2, "b": 3, "2": 4, "6": 5}') as JsonObject;
    expect(obj.keys()).toEqual(['6', '1', 'b', '2']);
    expect(obj.get('6')).toEqual(new JsonNumber(5, true));
  });

  it('reads escapes, surrogate pairs and a lone surrogate as JSON.parse does', () => {
    const text = '"a\\"\\\\\\/\\b\\f\\n\\r\\t\\u0416\\ud83d\\ude00\\ud800 ж"';
    expect(parseJson(text)).toBe(JSON.parse(text));
  });

  it('takes CR LF line endings between tokens', () => {
    const text = '{\r\n  "a": [1,\r\n 2],\r\n  "b": "x"\r\n}\r\n';
    expect(toPlain(parseJson(text))).toEqual({ a: [1, 2], b: 'x' });
  });

  it('fails cleanly on hostile nesting instead of overflowing the stack', () => {
    // These texts are also unterminated, but the depth check must stop the recursion first. A
    // stack overflow would surface as a RangeError and fail the class check.
    expect(() => parseJson('['.repeat(100_000))).toThrow(JsonError);
    expect(() => parseJson('{"a":'.repeat(100_000))).toThrow(JsonError);
  });
});

describe('fromPlain', () => {
  it('gives the same tree as parsing the text, apart from the lost literal form', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Going through text first leaves only what JSON can hold, so the round trip can be
        // compared exactly.
        const plain = JSON.parse(JSON.stringify(value));
        expect(toPlain(fromPlain(plain))).toEqual(plain);
      }),
    );
    // A plain number carries no literal form, so the flag comes from the value: 3 is whole and
    // gets true, 2.5 gets false.
    expect(fromPlain({ tape: 3, x: 2.5 })).toEqual(
      new JsonObject(
        new Map([
          ['tape', new JsonNumber(3, true)],
          ['x', new JsonNumber(2.5, false)],
        ]),
      ),
    );
  });

  it('reads a frozen object without touching it', () => {
    // Freezes the object before its children and hands primitives back unchanged. The truthiness
    // test is needed because typeof null is also 'object'. Module code runs in strict mode, so a
    // write to a frozen object throws instead of being ignored.
    const deepFreeze = (v: unknown): unknown => {
      if (v && typeof v === 'object') Object.values(Object.freeze(v)).forEach(deepFreeze);
      return v;
    };
    const plain = deepFreeze({ groups: { a: { b: [{ subject: 'x' }] } }, n: 1 });
    // The text taken before and after also shows a change in key order, which toEqual would
    // overlook.
    const before = JSON.stringify(plain);
    expect(toPlain(fromPlain(plain))).toEqual(plain);
    expect(JSON.stringify(plain)).toBe(before);
  });

  // JSON.stringify would quietly alter several of these, dropping an undefined property, writing
  // NaN as null and a Date as a string. Here each must be refused, also when it sits inside an
  // object or array.
  it.each([
    ['undefined', undefined],
    ['a property that is undefined', { a: undefined }],
    ['NaN', NaN],
    ['Infinity', [Infinity]],
    ['a function', () => 1],
    ['a Date', new Date(0)],
    ['a Map', new Map()],
    ['a bigint', BigInt(1)],
  ])('rejects %s', (_, value) => {
    expect(() => fromPlain(value)).toThrow(JsonError);
  });

  it('rejects a cycle at its depth limit, through an object or an array', () => {
    // The message is checked as well as the throw, so that the depth limit is shown to be what
    // ends the walk.
    const object: Record<string, unknown> = {};
    object.self = object;
    const array: unknown[] = [];
    array.push(array);
    expect(() => fromPlain(object)).toThrow('Value nested too deeply');
    expect(() => fromPlain(array)).toThrow('Value nested too deeply');
  });
});

describe('toPlain', () => {
  // Plain assignment to "__proto__" would set the object's prototype and create no key, so the
  // test checks both that the prototype is untouched and that the key is listed as an own one.
  it('gives what JSON.parse gives, an own "__proto__" key included', () => {
    const text = '{"__proto__":{"x":1},"r":3.0,"l":[null,true,"a"]}';
    const plain = toPlain(parseJson(text));
    expect(plain).toEqual(JSON.parse(text));
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    expect(Object.keys(plain as object)).toEqual(['__proto__', 'r', 'l']);
  });
});

describe('jsonText', () => {
  // Null gives empty text only at the top level; inside an array or object it is written as null.
  // Numbers are written from their value, so 2.50 becomes 2.5, and "1" stays behind "b" because
  // the tree's key order is used.
  it.each([
    ['true', 'true'],
    ['false', 'false'],
    ['null', ''],
    ['[1, 2.50, "a", null]', '[1,2.5,"a",null]'],
    ['{"n": null}', '{"n":null}'],
    ['{"b": {"x": [true]}, "1": "ж\\n"}', '{"b":{"x":[true]},"1":"ж\\n"}'],
  ])('writes %s as %s', (text, expected) => {
    expect(jsonText(parseJson(text))).toBe(expected);
  });
});

describe('typed accessors', () => {
  // The tests below only read this object, so they can share it. "big" is one past 2 to the power
  // 53 and cannot be held exactly by a double, "inf" reads as Infinity, and "r" has the value 3
  // without the integer flag.
  const obj = parseJson(
    '{"s":"x","i":3,"r":3.0,"big":9007199254740993,"neg0":-0,"b":true,"a":[1],"o":{},"n":null,"q":"3","inf":1e400}',
  ) as JsonObject;

  // Each row wraps its read in a function so that it runs inside its own test. Missing and null
  // keys take the same path to the fallback, or to undefined when none is given.
  it.each([
    ['getString', () => getString(obj, 's'), 'x'],
    ['getString missing', () => getString(obj, 'none'), undefined],
    ['getString null', () => getString(obj, 'n', 'dflt'), 'dflt'],
    ['getInt', () => getInt(obj, 'i'), 3],
    ['getInt -0', () => getInt(obj, 'neg0'), 0],
    ['getInt missing', () => getInt(obj, 'none', 7), 7],
    ['getNumber of an integer', () => getNumber(obj, 'i'), 3],
    ['getNumber of a real', () => getNumber(obj, 'r'), 3],
    ['getBool', () => getBool(obj, 'b'), true],
    ['getBool null', () => getBool(obj, 'n', false), false],
    ['getArray', () => getArray(obj, 'a')?.length, 1],
    ['getArray missing', () => getArray(obj, 'none', []), []],
    ['getObject', () => getObject(obj, 'o')?.keys(), []],
    ['getObject null', () => getObject(obj, 'n'), undefined],
    ['getFinite of a real', () => getFinite(obj, 'r'), 3],
    ['getFinite null', () => getFinite(obj, 'n', 1), 1],
    ['looseNumber of an integer', () => looseNumber(obj.get('i')), 3],
    ['looseNumber of a real', () => looseNumber(obj.get('r')), 3],
    ['looseNumber of a text', () => looseNumber(obj.get('q')), undefined],
    ['looseNumber of null', () => looseNumber(obj.get('n')), undefined],
    ['looseNumber of a literal beyond a double', () => looseNumber(obj.get('inf')), undefined],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a number as a string', () => getString(obj, 'i')],
    ['a real number as an integer', () => getInt(obj, 'r')],
    ['a string "3" as an integer', () => getInt(obj, 'q')],
    ['an integer beyond exact range', () => getInt(obj, 'big')],
    ['a string as a boolean', () => getBool(obj, 's')],
    ['an object as an array', () => getArray(obj, 'o')],
    ['an array as an object', () => getObject(obj, 'a')],
    ['a string as a number', () => getNumber(obj, 'q')],
    ['a string as a finite number', () => getFinite(obj, 'q')],
    ['a literal beyond a double as a finite number', () => getFinite(obj, 'inf')],
  ])('throws on %s, naming the key', (_, read) => {
    expect(read).toThrow(JsonError);
    // The reader runs a second time here; the pattern looks for the key in quotes, which the
    // accessors put into the message.
    expect(read).toThrow(/"\w+"/);
  });

  it('getList reads each element and names the failing one', () => {
    const lists = parseJson('{"ok":["a","b"],"bad":["a",1],"none":null}') as JsonObject;
    expect(getList(lists, 'ok', expectString)).toEqual(['a', 'b']);
    expect(getList(lists, 'none', expectString)).toEqual([]);
    // The index counts from 0, and the 1 is reported as "integer" because of its literal form.
    expect(() => getList(lists, 'bad', expectString)).toThrow('"bad"[1]: expected a string, got integer');
  });

  it('getOptionalList tells a missing list from an empty one', () => {
    const lists = parseJson('{"empty":[],"none":null,"bad":"a"}') as JsonObject;
    expect(getOptionalList(lists, 'empty', expectString)).toEqual([]);
    // A null and an absent key both count as missing; only a real array, even an empty one, gives
    // a list.
    expect(getOptionalList(lists, 'none', expectString)).toBeUndefined();
    expect(getOptionalList(lists, 'absent', expectString)).toBeUndefined();
    expect(() => getOptionalList(lists, 'bad', expectString)).toThrow('"bad": expected an array, got string');
  });
});

describe('JsonCursor', () => {
  // Reads {key: [strings] | string | null} as entries in file order, skipping keys not starting with l or s.
  const readAll = (text: string) => {
    const cursor = new JsonCursor(text);
    const entries: [string, unknown][] = [];
    cursor.openObject();
    // Every branch must consume the key's value before the next nextKey(), which expects a comma
    // or the closing brace at that point.
    for (let key = cursor.nextKey(); key !== undefined; key = cursor.nextKey()) {
      if (key.startsWith('l')) entries.push([key, cursor.list(() => cursor.string())]);
      else if (key.startsWith('s')) entries.push([key, cursor.optionalString()]);
      else cursor.skip();
    }
    // Without this call, text after the closing brace would go unnoticed, as in the '{} {}' row
    // below.
    cursor.end();
    return entries;
  };

  it('reads keys in file order, repeated ones too, and each value by its type', () => {
    // Both "s" and both "l" entries are reported, whereas the tree would keep only the last value
    // of each. The "6" entry shows that a nested value is skipped whole.
    expect(
      readAll(' {"s":"a\\u0416","6":{"x":[1.5,{"y":null}]},"l":[ "b" , "" ],"s":null,"l":[]}\r\n'),
    ).toEqual([
      ['s', 'aЖ'],
      ['l', ['b', '']],
      ['s', undefined],
      ['l', []],
    ]);
    expect(readAll('{}')).toEqual([]);
    expect(readAll('{ }')).toEqual([]);
  });

  // Commas are tried in arrays and objects separately, and the "x" rows show that skipping a value
  // still parses it in full, nesting limit included.
  it.each([
    ['a trailing comma in an object', '{"s":"a",}'],
    ['a trailing comma in an array', '{"l":["a",]}'],
    ['a leading comma', '{,"s":"a"}'],
    ['a leading comma in an array', '{"l":[,"a"]}'],
    ['a missing colon', '{"s" "a"}'],
    ['a missing comma', '{"s":"a" "s":"b"}'],
    ['a missing comma in an array', '{"l":["a" "b"]}'],
    ['a key that is not a string', '{s:"a"}'],
    ['text after the value', '{} {}'],
    ['nothing at all', ''],
    ['a skipped value that is not JSON', '{"x":[01]}'],
    ['hostile nesting in a skipped value', `{"x":${'['.repeat(100_000)}}`],
    ['an unterminated object', '{"s":"a"'],
    ['an unterminated array', '{"l":["a"'],
    ['a misspelt null', '{"s":nul}'],
    ['a number as a text', '{"s":1}'],
    ['an object as a list', '{"l":{}}'],
    ['a null list', '{"l":null}'],
    ['a number in a list of texts', '{"l":["a",1]}'],
    ['a top level that is not an object', '[]'],
  ])('rejects %s with a JsonError', (_, text) => {
    expect(() => readAll(text)).toThrow(JsonError);
  });

  // A hint may save work but must not change the result. With the hint a\ the raw text a\" begins
  // with the hint followed by a quote, yet that quote is escaped and the key is a". The shorter
  // and longer keys differ from the hint only in where the closing quote stands.
  it.each([
    ['written as it is', '{"19.10":1,"19.10" :2}', ['19.10', '19.10']],
    ['escaped', '{"19\\u002e10":1}', ['19.10']],
    ['a shorter and a longer key', '{"19.1":1,"19.100":2}', ['19.1', '19.100']],
    ['a quote escaped where the likely key ends in a backslash', '{"a\\"":1}', ['a"'], 'a\\'],
    ['a control character escaped', '{"\\u0001":1}', ['\u0001'], '\u0001'],
    ['a control character unescaped', '{"\u0001":1}', JsonError, '\u0001'],
  ])('reads a likely key as any other, %s', (_, text, expected, likely = '19.10') => {
    const read = () => {
      const cursor = new JsonCursor(text);
      const keys: string[] = [];
      cursor.openObject();
      for (let key = cursor.nextKey(likely); key !== undefined; key = cursor.nextKey(likely)) {
        keys.push(key);
        cursor.skip();
      }
      cursor.end();
      return keys;
    };
    // The third column holds either the expected keys or the error class, so the two need
    // different assertions.
    if (expected === JsonError) expect(read).toThrow(JsonError);
    else expect(read()).toEqual(expected);
  });

  // A result of undefined does not mean invalid: "ab" and the escaped forms are proper strings
  // that merely fall outside the short form, and 5 is a proper value of another type.
  it.each([
    ['""', -1],
    ['"+"', 0x2b],
    ['"Н"', 0x41d],
    ['"\ud800"', 0xd800],
    ['"ab"', undefined],
    ['"\\u0035"', undefined],
    ['"\\""', undefined],
    ['"\u0001"', undefined],
    ['5', undefined],
    ['"a', undefined],
  ])('reads %j as a short string, else leaves it to be read as any value', (text, code) => {
    const cursor = new JsonCursor(text);
    const read = () => {
      const got = cursor.shortString();
      // Skipping from the same place shows that a refusal moved nothing: had the cursor advanced,
      // the skip or the end check would fail on these texts.
      if (got === undefined) cursor.skip();
      cursor.end();
      return got;
    };
    // parseJson decides which rows are valid JSON, so the unterminated string and the raw control
    // character must throw once skip() reads them.
    if (throwsOn(() => parseJson(text))) expect(read).toThrow(JsonError);
    else expect(read()).toBe(code);
  });
});
