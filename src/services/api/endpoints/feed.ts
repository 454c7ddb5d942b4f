import type { JsonObject } from '../../../util/json';
import type { ApiCore } from '../apiCore';
import type { ApiResult } from '../apiResult';

/** The events feed and the exam-session page; no session needed. */
export const feedEndpoints = {
  fetchEvents(this: ApiCore): Promise<ApiResult<JsonObject[]>> {
    return this.list('/events', 'events', false);
  },

  fetchSession(this: ApiCore): Promise<ApiResult<JsonObject>> {
    return this.request('GET', '/session', undefined, false);
  },
};
