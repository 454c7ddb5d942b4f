import { JsonError, type JsonValue } from './jsonValue';
import { Parser } from './jsonParser';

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
