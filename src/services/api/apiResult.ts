/**
 * What an operation gives its own caller: the value, or the reason this very
 * call failed. The client's lastError may meanwhile hold another call's reason.
 */
export type ApiResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

export const success = <T>(value: T): ApiResult<T> => ({ ok: true, value });

export const failure = (error: string): ApiResult<never> => ({ ok: false, error });

/** A success's value read into another form; a failure as it came. */
export const mapResult = <T, U>(result: ApiResult<T>, read: (value: T) => U): ApiResult<U> =>
  result.ok ? success(read(result.value)) : result;

/** The result of an operation that has nothing to hand back. */
export const DONE: ApiResult<void> = success(undefined);

/**
 * The reason of a reply that came but lacks what counts as done ("ok": true,
 * the booking, the token). Not a failure of the exchange: lastError stays.
 */
export const NOT_OK = 'not_ok';

/** The operation's result; a reply of the wrong shape (the operation raised) is a failure of that call. */
export async function attempt<T>(operation: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await operation();
  } catch (error) {
    return failure(String(error));
  }
}

/**
 * A reply with a 2xx status that lacks what the operation reads: the request
 * reached the server and was taken, though nothing usable came back.
 */
export function answeredWithoutValue(result: ApiResult<unknown>): boolean {
  return !result.ok && result.error === NOT_OK;
}

/**
 * A failed call that may all the same have been done on the server: no reply
 * came (a time-out, a lost connection), or one came that says neither yes nor
 * no (a 5xx, which a proxy may send after the server did the work, a body that
 * does not read, a 2xx without "ok"). Only a 4xx refusal, or a call that was
 * never sent for want of a session, is known to have changed nothing.
 */
export function mayHaveBeenDone(result: ApiResult<unknown>): boolean {
  return !result.ok && result.error !== 'no_token' && !/^http_4\d\d$/.test(result.error);
}
