// Reading the client's results in tests, and replies for the fakes that stand in for it.
import type { ApiResult } from '../src/services/api/apiResult';
import { expectObject, fromPlain, toPlain, type JsonObject, type JsonValue } from '../src/util/json';

/** The tree of a plain object, as the client hands a reply over. */
export const tree = (plain: object): JsonObject => expectObject(fromPlain(plain), 'fixture');

/** A result's value as JSON.parse would give it; undefined for a failure. */
export function plainValue(result: ApiResult<JsonValue>): unknown {
  return result.ok ? toPlain(result.value) : undefined;
}

/** The value of a result that must have succeeded. */
export function valueOf<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`The call failed: ${result.error}`);
  return result.value;
}

/** A promise a test settles when it likes: a reply held until then. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}
