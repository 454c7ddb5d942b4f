import {
  isJsonArray,
  JsonError,
  JsonNumber,
  JsonObject,
  jsonText,
  type JsonArray,
  type JsonValue,
} from './jsonValue';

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

/** A record's value as text; null and absence give the empty text. */
export const textOf = (record: JsonObject, key: string): string => jsonText(record.get(key));

/** The objects of a list key; anything else in it, or a key of another type, is left out. */
export function objectsOf(record: JsonObject | undefined, key: string): JsonObject[] {
  const value: JsonValue | undefined = record?.get(key);
  if (!isJsonArray(value)) return [];
  return value.filter((item) => item instanceof JsonObject);
}
