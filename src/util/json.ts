// The app's own strict JSON reader. JSON.parse cannot tell 3 from 3.0 and moves
// integer-like keys ("1".."6") to the front of an object, while the data files
// need both: lesson keys keep file order and a real number where an integer is
// expected rejects the file. The tree below keeps both facts.

/** A number that remembers whether its literal was an integer (no '.', no exponent). */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly isInteger: boolean,
  ) {}
}

/** An object with its keys in file order; a repeated key keeps its first place and its last value. */
export class JsonObject {
  constructor(readonly entries: ReadonlyMap<string, JsonValue>) {}

  get(key: string): JsonValue | undefined {
    return this.entries.get(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}

export type JsonArray = readonly JsonValue[];
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

/** Malformed JSON text, or a value of the wrong type for its reader. */
export class JsonError extends Error {
  override name = 'JsonError';
}

// Deep enough for any real file, shallow enough that hostile nesting can't overflow the stack.
const MAX_DEPTH = 512;

export function parseJson(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipWhitespace();
  const value = parser.value(0);
  parser.skipWhitespace();
  if (parser.pos < text.length) parser.fail('unexpected text after the value');
  return value;
}

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Parser {
  pos = 0;

  constructor(readonly text: string) {}

  fail(what: string): never {
    throw new JsonError(`Invalid JSON at ${this.pos}: ${what}`);
  }

  skipWhitespace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.pos++;
    }
  }

  value(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('nested too deeply');
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'unexpected end' : `unexpected ${JSON.stringify(c)}`);
    }
  }

  word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail(`expected ${word}`);
    this.pos += word.length;
    return value;
  }

  private object(depth: number): JsonObject {
    const entries = new Map<string, JsonValue>();
    this.pos++;
    this.skipWhitespace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return new JsonObject(entries);
    }
    for (;;) {
      if (this.text[this.pos] !== '"') this.fail('expected a key');
      const key = this.string();
      this.skipWhitespace();
      if (this.text[this.pos] !== ':') this.fail("expected ':'");
      this.pos++;
      this.skipWhitespace();
      entries.set(key, this.value(depth + 1));
      this.skipWhitespace();
      const next = this.text[this.pos++];
      if (next === '}') return new JsonObject(entries);
      if (next !== ',') {
        this.pos--;
        this.fail("expected ',' or '}'");
      }
      this.skipWhitespace();
    }
  }

  private array(depth: number): JsonArray {
    const items: JsonValue[] = [];
    this.pos++;
    this.skipWhitespace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return items;
    }
    for (;;) {
      items.push(this.value(depth + 1));
      this.skipWhitespace();
      const next = this.text[this.pos++];
      if (next === ']') return items;
      if (next !== ',') {
        this.pos--;
        this.fail("expected ',' or ']'");
      }
      this.skipWhitespace();
    }
  }

  string(): string {
    const t = this.text;
    let out = '';
    let start = ++this.pos;
    for (;;) {
      if (this.pos >= t.length) this.fail('unterminated string');
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(start, this.pos++);
        return out;
      }
      if (c < 0x20) this.fail('control character in string');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(start, this.pos);
      const e = t[this.pos + 1];
      if (e === 'u') {
        const hex = t.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
        out += String.fromCharCode(parseInt(hex, 16));
        this.pos += 6;
      } else {
        const plain = e === undefined ? undefined : ESCAPES[e];
        if (plain === undefined) this.fail('bad escape');
        out += plain;
        this.pos += 2;
      }
      start = this.pos;
    }
  }

  private digits(): number {
    const t = this.text;
    const from = this.pos;
    while (this.pos < t.length && t.charCodeAt(this.pos) >= 0x30 && t.charCodeAt(this.pos) <= 0x39)
      this.pos++;
    return this.pos - from;
  }

  private number(): JsonNumber {
    const t = this.text;
    const from = this.pos;
    if (t[this.pos] === '-') this.pos++;
    if (t[this.pos] === '0') this.pos++;
    else if (this.digits() === 0) this.fail('expected a digit');
    let isInteger = true;
    if (t[this.pos] === '.') {
      isInteger = false;
      this.pos++;
      if (this.digits() === 0) this.fail('expected a digit after the point');
    }
    if (t[this.pos] === 'e' || t[this.pos] === 'E') {
      isInteger = false;
      this.pos++;
      if (t[this.pos] === '+' || t[this.pos] === '-') this.pos++;
      if (this.digits() === 0) this.fail('expected a digit in the exponent');
    }
    return new JsonNumber(Number(t.slice(from, this.pos)), isInteger);
  }
}

/**
 * Reads a JSON text front to back without building a tree, for readers that
 * make their records as they go. Each read checks the type it asks for and
 * throws a JsonError on any other; a skipped value is still checked as JSON.
 * An object: `openObject()`, then `nextKey()` until it gives undefined, reading
 * each key's value in between.
 */
export class JsonCursor {
  // Holds the parser rather than extending it: a subclass, as the bundler compiles
  // classes, made every call into the parser several times slower, parseJson's too.
  private readonly p: Parser;
  // Set by an opening bracket until the first key or item: no ',' goes before it.
  private opened = false;
  // As deep as the tree's parser would be here, so both refuse the same nesting.
  private depth = 0;

  constructor(text: string) {
    this.p = new Parser(text);
    this.p.skipWhitespace();
  }

  private next(): number {
    return this.p.text.charCodeAt(this.p.pos);
  }

  private wrongType(expected: string): never {
    throw new JsonError(`At ${this.p.pos}: expected ${expected}`);
  }

  private open(bracket: number, expected: string): void {
    if (this.next() !== bracket) this.wrongType(expected);
    this.p.pos++;
    this.depth++;
    this.opened = true;
    this.p.skipWhitespace();
  }

  /** Past the ',' before the next member (true), or past the closing bracket (false). */
  private more(close: number, what: string): boolean {
    const p = this.p;
    p.skipWhitespace();
    const c = this.next();
    if (this.opened) {
      this.opened = false;
    } else if (c === 0x2c) {
      p.pos++;
      p.skipWhitespace();
      return true;
    } else if (c !== close) {
      p.fail(what);
    }
    if (c !== close) return true;
    p.pos++;
    this.depth--;
    return false;
  }

  openObject(): void {
    this.open(0x7b, 'an object');
  }

  /**
   * The open object's next key, with its ':' read; undefined at the object's end.
   * `likely`, the key most often found here, is matched in the text without
   * making a string when it is written there in quotes as it is.
   */
  nextKey(likely?: string): string | undefined {
    if (!this.more(0x7d, "expected ',' or '}'")) return undefined;
    const p = this.p;
    if (this.next() !== 0x22) p.fail('expected a key');
    const key = likely !== undefined && this.plainly(likely) ? likely : p.string();
    p.skipWhitespace();
    if (this.next() !== 0x3a) p.fail("expected ':'");
    p.pos++;
    p.skipWhitespace();
    return key;
  }

  /** An array, each item read by `read`. */
  list<T>(read: () => T): T[] {
    const items: T[] = [];
    this.open(0x5b, 'an array');
    while (this.more(0x5d, "expected ',' or ']'")) items.push(read());
    return items;
  }

  string(): string {
    if (this.next() !== 0x22) this.wrongType('a string');
    return this.p.string();
  }

  /** Reads past the string at the cursor when it is `text` written in quotes as it is. */
  private plainly(text: string): boolean {
    const { p } = this;
    const t = p.text;
    const end = p.pos + text.length + 1;
    if (t.charCodeAt(end) !== 0x22 || !t.startsWith(text, p.pos + 1)) return false;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x20 || c === 0x22 || c === 0x5c) return false;
    }
    p.pos = end + 1;
    return true;
  }

  /**
   * A string of one character or none written as it is: its character code, or
   * -1 for the empty string, the string read without making it; else undefined
   * and nothing read.
   */
  shortString(): number | undefined {
    const { p } = this;
    const t = p.text;
    if (t.charCodeAt(p.pos) !== 0x22) return undefined;
    const c = t.charCodeAt(p.pos + 1);
    if (c === 0x22) {
      p.pos += 2;
      return -1;
    }
    if (c < 0x20 || c === 0x5c || t.charCodeAt(p.pos + 2) !== 0x22) return undefined;
    p.pos += 3;
    return c;
  }

  /** A string, or undefined for null. */
  optionalString(): string | undefined {
    if (this.next() !== 0x6e) return this.string();
    this.p.word('null', null);
    return undefined;
  }

  /** Reads past any value. */
  skip(): void {
    this.p.value(this.depth);
  }

  /** Any value, as parseJson would give it here. */
  value(): JsonValue {
    return this.p.value(this.depth);
  }

  /** Whether the next value starts with `char`: '{' an object, '"' a string. */
  at(char: string): boolean {
    return this.p.text[this.p.pos] === char;
  }

  /** Where in the text the cursor stands: at the next value, or just past the last one read. */
  get offset(): number {
    return this.p.pos;
  }

  /** Only whitespace may follow the top-level value. */
  end(): void {
    this.p.skipWhitespace();
    if (this.p.pos < this.p.text.length) this.p.fail('unexpected text after the value');
  }
}

/**
 * The tree of a plain JS value such as the bundler hands over for a required
 * .json file. Reads only; the shared object is never changed. A number counts
 * as an integer when its value is one (the literal is gone by now).
 */
export function fromPlain(value: unknown): JsonValue {
  return plainValue(value, 0);
}

function plainValue(value: unknown, depth: number): JsonValue {
  if (depth > MAX_DEPTH) throw new JsonError('Value nested too deeply');
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new JsonError(`Not a JSON number: ${value}`);
    return new JsonNumber(value, Number.isInteger(value));
  }
  if (Array.isArray(value)) return value.map((item) => plainValue(item, depth + 1));
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      const entries = new Map<string, JsonValue>();
      for (const key of Object.keys(value)) {
        entries.set(key, plainValue((value as Record<string, unknown>)[key], depth + 1));
      }
      return new JsonObject(entries);
    }
  }
  throw new JsonError(`Not a JSON value: ${typeof value}`);
}

/** What JSON.parse would give for the tree: plain objects, arrays and numbers. */
export function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (value instanceof JsonObject) {
    // fromEntries makes own properties, "__proto__" included (assignment would set the prototype).
    return Object.fromEntries([...value.entries].map(([key, item]) => [key, toPlain(item)]));
  }
  if (isJsonArray(value)) return value.map(toPlain);
  return value;
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

/** "string", "integer", "number", "object"... for messages. */
function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return value.isInteger ? 'integer' : 'number';
  if (value instanceof JsonObject) return 'object';
  if (isJsonArray(value)) return 'array';
  return typeof value;
}

function wrongType(what: string, expected: string, value: JsonValue | undefined): never {
  throw new JsonError(`${what}: expected ${expected}, got ${jsonTypeName(value)}`);
}

// expect*: the value must be of that type (null and absence included in the failure).

export function expectObject(value: JsonValue | undefined, what: string): JsonObject {
  return value instanceof JsonObject ? value : wrongType(what, 'an object', value);
}

export function expectArray(value: JsonValue | undefined, what: string): JsonArray {
  return isJsonArray(value) ? value : wrongType(what, 'an array', value);
}

export function expectString(value: JsonValue | undefined, what: string): string {
  return typeof value === 'string' ? value : wrongType(what, 'a string', value);
}

export function expectBool(value: JsonValue | undefined, what: string): boolean {
  return typeof value === 'boolean' ? value : wrongType(what, 'a boolean', value);
}

function expectNumber(value: JsonValue | undefined, what: string): number {
  return value instanceof JsonNumber ? value.value : wrongType(what, 'a number', value);
}

/** A number that is finite: a literal too large for a double, such as 1e400, reads as Infinity and is refused. */
function expectFinite(value: JsonValue | undefined, what: string): number {
  const number = expectNumber(value, what);
  if (!Number.isFinite(number)) throw new JsonError(`${what}: expected a finite number, got ${number}`);
  return number;
}

/** An integer literal within the exactly representable range. */
export function expectInt(value: JsonValue | undefined, what: string): number {
  if (value instanceof JsonNumber && value.isInteger && Number.isSafeInteger(value.value)) {
    return value.value || 0; // "-0" reads as 0
  }
  return wrongType(what, 'an integer', value);
}

// get*: a key of an object; missing or null gives the fallback, a wrong type throws.

function getWith<T>(
  obj: JsonObject,
  key: string,
  expect: (value: JsonValue, what: string) => T,
  fallback: T | undefined,
): T | undefined {
  const value = obj.get(key);
  return value === undefined || value === null ? fallback : expect(value, `"${key}"`);
}

export function getString(obj: JsonObject, key: string): string | undefined;
export function getString(obj: JsonObject, key: string, fallback: string): string;
export function getString(obj: JsonObject, key: string, fallback?: string): string | undefined {
  return getWith(obj, key, expectString, fallback);
}

export function getInt(obj: JsonObject, key: string): number | undefined;
export function getInt(obj: JsonObject, key: string, fallback: number): number;
export function getInt(obj: JsonObject, key: string, fallback?: number): number | undefined {
  return getWith(obj, key, expectInt, fallback);
}

export function getNumber(obj: JsonObject, key: string): number | undefined;
export function getNumber(obj: JsonObject, key: string, fallback: number): number;
export function getNumber(obj: JsonObject, key: string, fallback?: number): number | undefined {
  return getWith(obj, key, expectNumber, fallback);
}

export function getFinite(obj: JsonObject, key: string): number | undefined;
export function getFinite(obj: JsonObject, key: string, fallback: number): number;
export function getFinite(obj: JsonObject, key: string, fallback?: number): number | undefined {
  return getWith(obj, key, expectFinite, fallback);
}

export function getBool(obj: JsonObject, key: string): boolean | undefined;
export function getBool(obj: JsonObject, key: string, fallback: boolean): boolean;
export function getBool(obj: JsonObject, key: string, fallback?: boolean): boolean | undefined {
  return getWith(obj, key, expectBool, fallback);
}

export function getArray(obj: JsonObject, key: string): JsonArray | undefined;
export function getArray(obj: JsonObject, key: string, fallback: JsonArray): JsonArray;
export function getArray(obj: JsonObject, key: string, fallback?: JsonArray): JsonArray | undefined {
  return getWith(obj, key, expectArray, fallback);
}

export function getObject(obj: JsonObject, key: string): JsonObject | undefined {
  return getWith(obj, key, expectObject, undefined);
}

/** The elements of an array key, each through its reader; missing or null gives undefined. */
export function getOptionalList<T>(
  obj: JsonObject,
  key: string,
  read: (item: JsonValue, what: string) => T,
): T[] | undefined {
  return getArray(obj, key)?.map((item, i) => read(item, `"${key}"[${i}]`));
}

/** The elements of an array key (missing or null: empty), each through its reader. */
export function getList<T>(obj: JsonObject, key: string, read: (item: JsonValue, what: string) => T): T[] {
  return getOptionalList(obj, key, read) ?? [];
}

/**
 * A finite number's value, else undefined: for the readers where a value of
 * another type counts as absent rather than making the whole reply unreadable.
 */
export function looseNumber(value: JsonValue | undefined): number | undefined {
  return value instanceof JsonNumber && Number.isFinite(value.value) ? value.value : undefined;
}

/** A JSON value as text: null and absence give the empty text. */
export function jsonText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (value instanceof JsonNumber) return String(value.value);
  return writeJsonValue(value);
}

function writeJsonValue(value: JsonValue): string {
  // Inside a list or an object null is written out; only at the top it is the empty text.
  if (value === null) return 'null';
  if (isJsonArray(value)) return `[${value.map(writeJsonValue).join(',')}]`;
  if (value instanceof JsonObject) {
    const entries = [...value.entries].map(([key, item]) => `${JSON.stringify(key)}:${writeJsonValue(item)}`);
    return `{${entries.join(',')}}`;
  }
  return typeof value === 'string' ? JSON.stringify(value) : jsonText(value);
}

/** A record's value as text; null and absence give the empty text. */
export const textOf = (record: JsonObject, key: string): string => jsonText(record.get(key));

/** The objects of a list key; anything else in it, or a key of another type, is left out. */
export function objectsOf(record: JsonObject | undefined, key: string): JsonObject[] {
  const value: JsonValue | undefined = record?.get(key);
  if (!isJsonArray(value)) return [];
  return value.filter((item) => item instanceof JsonObject);
}

/** Whether two values are the same JSON: the same types, numbers, texts, keys and items. */
export function sameJsonValue(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (a instanceof JsonNumber) {
    return b instanceof JsonNumber && a.value === b.value && a.isInteger === b.isInteger;
  }
  if (isJsonArray(a)) {
    return isJsonArray(b) && a.length === b.length && a.every((item, i) => sameJsonValue(item, b[i]));
  }
  if (a instanceof JsonObject) {
    if (!(b instanceof JsonObject) || a.entries.size !== b.entries.size) return false;
    for (const [key, item] of a.entries) {
      if (!b.entries.has(key) || !sameJsonValue(item, b.entries.get(key))) return false;
    }
    return true;
  }
  return false;
}
