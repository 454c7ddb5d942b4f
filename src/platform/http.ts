import { decodeLatin1, decodeUtf8Strict } from './utf8';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /**
   * Limit for the whole exchange, the body included; a refusal's body (a
   * status outside 200..299) has a shorter one of its own and is given up.
   */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * One-shot request; throws on a network failure or the time-out. A refusal
 * whose body is slow or breaks off still comes back, with an empty body.
 */
export type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`Time-out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * How long a refusal's body may take: no caller reads it, and a slow one must
 * not turn the status (a 401, a 429) into a time-out.
 */
export const REFUSAL_BODY_MS = 1500;

const EMPTY = new Uint8Array(0);

export const fetchHttp: HttpClient = async (request) => {
  const controller = new AbortController();
  const timers: ReturnType<typeof setTimeout>[] = [];
  const limit = (ms: number) =>
    new Promise<never>((_, reject) => {
      timers.push(
        setTimeout(() => {
          controller.abort();
          reject(new HttpTimeoutError(request.timeoutMs));
        }, ms),
      );
    });
  const whole = limit(request.timeoutMs);
  try {
    const response = await Promise.race([
      fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      }),
      whole,
    ]);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    const status = response.status;
    const reading = response.arrayBuffer();
    if (status >= 200 && status <= 299) {
      return { status, headers, body: new Uint8Array(await Promise.race([reading, whole])) };
    }
    // The status is the answer: a refusal's body that is slow or breaks off is dropped.
    try {
      return {
        status,
        headers,
        body: new Uint8Array(await Promise.race([reading, whole, limit(REFUSAL_BODY_MS)])),
      };
    } catch {
      controller.abort();
      return { status, headers, body: EMPTY };
    }
  } finally {
    for (const timer of timers) clearTimeout(timer);
  }
};

/** The charset named in a content-type header, lower-cased, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : undefined;
}

/**
 * Body text by the declared charset; JSON without one is UTF-8, other
 * types without a known charset are Latin-1. UTF-8 is always strict.
 */
export function decodeBody(response: HttpResponse): string {
  const contentType = response.headers['content-type'];
  const charset = charsetOf(contentType);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8Strict(response.body);
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii') {
    return decodeLatin1(response.body);
  }
  if (!charset && isJsonType(contentType)) return decodeUtf8Strict(response.body);
  return decodeLatin1(response.body);
}

function isJsonType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}
