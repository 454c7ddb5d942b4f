import { addEndpoints, type Operations } from '../services/api/ApiClient';
import type { ApiCore } from '../services/api/apiCore';
import { mapResult, type ApiResult } from '../services/api/apiResult';
import type { JsonObject } from '../util/json';
import { readDatedPost, type Post } from './posts';

/** The events feed and the exam-session page; no session needed. */
export const feedEndpoints = {
  /** The posts of "events"; one whose "date" is no text makes the reply unreadable. */
  async fetchEvents(this: ApiCore): Promise<ApiResult<Post[]>> {
    return mapResult(await this.list('/events', 'events', false), (items) => items.map(readDatedPost));
  },

  /** Read by the exam-session page, which falls back to its built-in copy for a reply it cannot read. */
  fetchSession(this: ApiCore): Promise<ApiResult<JsonObject>> {
    return this.request('GET', '/session', undefined, false);
  },
};

declare module '../services/api/ApiClient' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ApiClient extends Operations<typeof feedEndpoints> {}
}

addEndpoints(feedEndpoints);
