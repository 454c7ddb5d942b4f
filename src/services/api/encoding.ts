import { encodeUtf8 } from '../../platform/utf8';

const HEX = '0123456789ABCDEF';

function isAsciiAlnum(code: number): boolean {
  return (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

/** UTF-8 bytes of every character outside `keep` as %XX (upper-case hex). */
function percentEncode(text: string, keep: string, spaceAsPlus: boolean): string {
  let out = '';
  for (const byte of encodeUtf8(text)) {
    if (isAsciiAlnum(byte) || (byte < 0x80 && keep.includes(String.fromCharCode(byte)))) {
      out += String.fromCharCode(byte);
    } else if (byte === 0x20 && spaceAsPlus) {
      out += '+';
    } else {
      out += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
    }
  }
  return out;
}

/**
 * One path segment: a space is %20 and a slash %2F, so an id can never reach
 * another endpoint. Written out rather than encodeURIComponent, which throws
 * on a lone surrogate.
 */
export function encodePathComponent(text: string): string {
  return percentEncode(text, "-_.!~*'()", false);
}

/**
 * A form value in a query: a space is "+", and "*" is encoded while "~" is
 * kept (URLSearchParams does the opposite of both).
 */
export function encodeFormValue(text: string): string {
  return percentEncode(text, '-._~', true);
}

/** Raised, before anything is sent, for an id that would name another endpoint. */
export class UnsafePathError extends Error {
  override name = 'UnsafePathError';
}

/**
 * A text id as one path segment. The empty text, "." and ".." are refused:
 * URL parsing folds dot segments (encoded ones too), so "/bookings/.." would
 * reach "/" and "/bookings/" another route.
 */
export function pathId(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new UnsafePathError(`Unusable path id: "${id}"`);
  return encodePathComponent(id);
}

/** An integer id in decimal; anything else (NaN, 1.5, 1e21) is refused. */
export function integerPathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new UnsafePathError(`Not an integer id: ${id}`);
  return String(id);
}

/** "name=value" for a query, the value form-encoded. */
export const query = (name: string, value: string): string => `${name}=${encodeFormValue(value)}`;

/** A body key that is left out when the caller passes none for it. */
export const whenGiven = <T>(key: string, value: T | null | undefined): Record<string, T> =>
  value === undefined || value === null ? {} : { [key]: value };

/** A body key that is also left out for the empty text. */
export const whenNonEmpty = (key: string, value: string | null | undefined): Record<string, string> =>
  value === undefined || value === null || value === '' ? {} : { [key]: value };

/** The named keys of a caller's record, in this order, and nothing else it may carry. */
export function pick<T extends object, K extends keyof T & string>(
  source: T,
  keys: readonly K[],
): Pick<T, K> {
  const body = {} as Pick<T, K>;
  for (const key of keys) body[key] = source[key];
  return body;
}
