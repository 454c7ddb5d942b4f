import { addEndpoints, type Operations } from '../services/api/ApiClient';
import type { ApiCore } from '../services/api/apiCore';
import type { ApiResult } from '../services/api/apiResult';
import type { JsonObject } from '../util/json';

/** The events feed and the exam-session page; no session needed. */
export const feedEndpoints = {
  fetchEvents(this: ApiCore): Promise<ApiResult<JsonObject[]>> {
    return this.list('/events', 'events', false);
  },

  fetchSession(this: ApiCore): Promise<ApiResult<JsonObject>> {
    return this.request('GET', '/session', undefined, false);
  },
};

declare module '../services/api/ApiClient' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ApiClient extends Operations<typeof feedEndpoints> {}
}

addEndpoints(feedEndpoints);
