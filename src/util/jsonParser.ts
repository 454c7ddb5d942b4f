/*
 * Turns JSON text into a tree by recursive descent, choosing the reader for each value by its
 * first character. All readers share one position: each starts on its value's first character and
 * leaves the position just past the last one, while callers skip the whitespace between. Nesting
 * depth travels down as an argument, and any violation throws a JsonError with the current
 * position.
 */
import { JsonError, JsonNumber, JsonObject, MAX_DEPTH, type JsonArray, type JsonValue } from './jsonValue';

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

/** The reader under parseJson and JsonCursor: one pass over the text, `pos` its place. */
export class Parser {
  /**
   * JsonCursor also moves this directly, so it must rest between tokens when a reader is called.
   */
  pos = 0;

  constructor(readonly text: string) {}

  fail(what: string): never {
    throw new JsonError(`Invalid JSON at ${this.pos}: ${what}`);
  }

  /**
   * Only JSON's four whitespace characters count; a no-break space stops it.
   */
  skipWhitespace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.pos++;
    }
  }

  /**
   * The top value has depth 0 and each container passes depth + 1, so the check comes before any
   * deeper recursion.
   */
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

  /**
   * What follows the word is left to the caller: in "[truex]" the array fails at the x.
   */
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
      // Also refuses a trailing comma, since after ',' only a key may come.
      if (this.text[this.pos] !== '"') this.fail('expected a key');
      const key = this.string();
      this.skipWhitespace();
      if (this.text[this.pos] !== ':') this.fail("expected ':'");
      this.pos++;
      this.skipWhitespace();
      // A repeated key keeps its first place in the Map and takes the new value.
      entries.set(key, this.value(depth + 1));
      this.skipWhitespace();
      const next = this.text[this.pos++];
      if (next === '}') return new JsonObject(entries);
      if (next !== ',') {
        // Steps back so that the error names the unexpected character, or the end of the text, and
        // not the place after it.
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
      // After a comma a value must follow, so "[1,]" fails here on the ']'.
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
    // Marks the first character not yet copied to `out`; unescaped runs are copied as one slice
    // when an escape or the closing quote ends them.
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
        // The pattern is needed because parseInt would accept "00zz" as 0; it also catches a slice
        // cut short by the end of the text.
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
    // A leading 0 ends the integer part, so in "01" the 1 is left for the caller to refuse.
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
    // "1e2" gives 100 with the flag false; "1e400" gives Infinity and is not refused here.
    return new JsonNumber(Number(t.slice(from, this.pos)), isInteger);
  }
}
