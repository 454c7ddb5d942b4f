// Readers for the reply values the operations themselves look at. Missing and
// null are "absent"; any other value of the wrong type is an ApiReplyError,
// which reaches the caller instead of being taken as a failure.

/** A JSON object as JSON.parse gives it. */
export type ApiObject = Record<string, unknown>;

export class ApiReplyError extends Error {
  override name = 'ApiReplyError';
}

export function isApiObject(value: unknown): value is ApiObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

function wrongType(key: string, expected: string, value: unknown): never {
  const got = Array.isArray(value) ? 'array' : typeof value;
  throw new ApiReplyError(`"${key}": expected ${expected}, got ${got}`);
}

export function optionalText(obj: ApiObject, key: string): string | undefined {
  const value = obj[key];
  if (absent(value)) return undefined;
  return typeof value === 'string' ? value : wrongType(key, 'a string', value);
}

export function optionalObject(obj: ApiObject, key: string): ApiObject | undefined {
  const value = obj[key];
  if (absent(value)) return undefined;
  return isApiObject(value) ? value : wrongType(key, 'an object', value);
}

export function optionalTextList(obj: ApiObject, key: string): string[] | undefined {
  const value = obj[key];
  if (absent(value)) return undefined;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    return wrongType(key, 'a list of strings', value);
  }
  return [...value];
}

/** The list under key as a new list of objects; absent gives an empty list. */
export function objectList(obj: ApiObject, key: string): ApiObject[] {
  const value = obj[key];
  if (absent(value)) return [];
  if (!Array.isArray(value) || !value.every(isApiObject)) return wrongType(key, 'a list of objects', value);
  return [...value];
}

/** Only the JSON value true counts, not 1 or "true". */
export function replyOk(reply: ApiObject | undefined): boolean {
  return reply !== undefined && reply.ok === true;
}
