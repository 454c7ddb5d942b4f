import * as fc from 'fast-check';

// JSON texts written out by hand for the strict readers' property tests: keys in
// any order, left out or repeated, values mostly of the type the reader wants but
// now and then null or any other value, 3 beside 3.0, escapes, odd spacing, and
// now and then one character inserted or taken out.

type Text = fc.Arbitrary<string>;

const space = fc.constantFrom('', ' ', '\n  ', '\r\n', '\t');

const anyJson: Text = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
  fc.constantFrom('3', '3.0', '3e0', '-0', '-1', '1e400', '9007199254740993', '"3"', 'true', '[]', '{}'),
);

/** Mostly a value of the wanted type, sometimes null or anything else. */
export function mostly(good: Text): Text {
  return fc.oneof(
    { weight: 100, arbitrary: good },
    { weight: 1, arbitrary: fc.constant('null') },
    { weight: 1, arbitrary: anyJson },
  );
}

/** A string literal, its non-ASCII letters sometimes written as \u escapes. */
export function stringText(strings: fc.Arbitrary<string>): Text {
  return fc.tuple(strings, fc.boolean()).map(([s, escaped]) => {
    const text = JSON.stringify(s);
    if (!escaped) return text;
    return text.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  });
}

function objectText(entries: fc.Arbitrary<[string, string][]>): Text {
  return fc
    .tuple(entries, space)
    .map(
      ([list, sp]) =>
        `{${sp}${list.map(([k, v]) => `${JSON.stringify(k)}${sp}:${sp}${v}`).join(`,${sp}`)}${sp}}`,
    );
}

/** An object of the given keys to values; a key may repeat. */
export function mapText(keys: fc.Arbitrary<string>, value: Text, maxLength = 3): Text {
  return objectText(fc.array(fc.tuple(keys, mostly(value)), { maxLength }));
}

export function arrayText(item: Text, maxLength = 3): Text {
  return fc
    .tuple(fc.array(mostly(item), { maxLength }), space)
    .map(([items, sp]) => `[${sp}${items.join(`,${sp}`)}${sp}]`);
}

/**
 * A record: its fields (key and value) in any order, some left out or repeated,
 * and keys no reader wants; the required ones are there at least once.
 */
export function recordText(fields: Record<string, Text>, required: string[] = []): Text {
  const entry = (key: string) => fc.tuple(fc.constant(key), mostly(fields[key]));
  const ignored = fc.tuple(fc.constantFrom('note', 'Subject', ''), anyJson);
  const some = fc.array(fc.oneof(...Object.keys(fields).map(entry), ignored), {
    maxLength: Object.keys(fields).length + 2,
  });
  const entries = fc
    .tuple(some, fc.tuple(...required.map(entry)))
    .chain(([list, always]) =>
      fc.shuffledSubarray([...list, ...always], { minLength: list.length + always.length }),
    );
  return objectText(entries);
}

/** The document, now and then with one character inserted or taken out. */
export function damaged(documents: Text): Text {
  const changed = fc
    .tuple(documents, fc.nat(), fc.constantFrom(...' {}[],:"0-.e1\\\nxn'.split('')), fc.boolean())
    .map(([text, at, ch, insert]) => {
      const i = at % (text.length + 1);
      return insert ? text.slice(0, i) + ch + text.slice(i) : text.slice(0, i) + text.slice(i + 1);
    });
  return fc.oneof({ weight: 4, arbitrary: documents }, { weight: 1, arbitrary: changed });
}

/** What a reader gives for a text: its records, or its error's kind and message. */
export function outcome<T>(read: () => T): { records: T } | { error: string } {
  try {
    return { records: read() };
  } catch (e) {
    return { error: `${(e as Error).name}: ${(e as Error).message}` };
  }
}
