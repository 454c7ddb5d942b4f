import { ApiCore } from './apiCore';
import { accountEndpoints } from './endpoints/account';

export type { ApiResult } from './apiResult';
export type { FeedbackOptions, TeacherLoginOptions } from './endpoints/account';

/** An endpoint module's operations as the client's methods. */
export type Operations<T> = { [K in keyof T]: OmitThisParameter<T[K]> };

/**
 * The app's one client of its REST server: the operations of every endpoint
 * module on the request mechanics and the account of ApiCore. Each operation
 * hands its caller an ApiResult with this call's own failure reason (also
 * left in lastError); a reply value of the wrong type where an operation
 * reads it rejects with a JsonError. A feature keeps its own endpoints
 * beside its code and adds them with `addEndpoints`, naming them in this
 * interface through `declare module` in the same file.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the features add theirs
export interface ApiClient extends Operations<typeof accountEndpoints> {}

export class ApiClient extends ApiCore {}

Object.assign(ApiClient.prototype, accountEndpoints);

/** Makes an endpoint module's operations methods of every client. */
export function addEndpoints(endpoints: object): void {
  Object.assign(ApiClient.prototype, endpoints);
}
