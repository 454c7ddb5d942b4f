import type { RecordedRequest } from './server';
import type { Json, RestState, Session } from './restState';

// What every endpoint of the REST server works with: its request's body read
// strictly (a value of the wrong type is answered 400) and the state it keeps.

/** An endpoint's work: its reply body, or an HttpRefusal thrown for a status. */
export type Route = (request: RecordedRequest, session: Session | undefined, params: string[]) => Json;

/** The server whose state the routes work on: it is replaced by a reset. */
export interface RestHolder {
  readonly state: RestState;
}

/** A status the endpoint answers instead of its reply. */
export class HttpRefusal extends Error {
  constructor(readonly status: number) {
    super(`http ${status}`);
  }
}

/** Ends the endpoint's work with this status. */
export const refuse = (status: number): never => {
  throw new HttpRefusal(status);
};

export function bodyOf(request: RecordedRequest): Json {
  if (request.body === '') return {};
  try {
    const value: unknown = JSON.parse(request.body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Json)
      : refuse(400);
  } catch {
    return refuse(400);
  }
}

export const text = (body: Json, key: string): string =>
  typeof body[key] === 'string' ? (body[key] as string) : refuse(400);
export const integer = (body: Json, key: string): number =>
  Number.isInteger(body[key]) ? (body[key] as number) : refuse(400);
export const optional = (body: Json, key: string): string | undefined =>
  body[key] === undefined ? undefined : text(body, key);
