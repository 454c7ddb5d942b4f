// The tree the app's strict JSON reader builds (see json.ts): numbers that
// remember an integer literal, objects that keep their keys in file order.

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
export const MAX_DEPTH = 512;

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
