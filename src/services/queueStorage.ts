import { isJsonMap, type JsonMap, type JsonPlain } from './queueRecords';

// The queue's stored lists, read as far as they go: what cannot be read is
// kept apart (and copied aside by the queue) rather than lost.

/**
 * A stored list read as far as it goes: its objects, in order, and what could
 * not be read, each tagged with its key (an element that is not an object, or
 * the whole text when it is not a JSON array).
 */
export function readStoredList(
  key: string,
  text: string | undefined,
): { objects: JsonMap[]; unreadable: JsonMap[] } {
  if (text === undefined) return { objects: [], unreadable: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value)) return { objects: [], unreadable: [{ key, text }] };
  const items = value as JsonPlain[];
  return {
    objects: items.filter(isJsonMap),
    unreadable: items.filter((item) => !isJsonMap(item)).map((element) => ({ key, element })),
  };
}

/** A stored list of JSON objects, or undefined when the text is not one. */
export function readObjectList(text: string): JsonMap[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || !value.every(isJsonMap)) return undefined;
  return value as JsonMap[];
}
