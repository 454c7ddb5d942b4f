/*
 * Adds the room changes call to the shared API client in two halves that belong together: the
 * module declaration gives ApiClient the type, and addEndpoints passes in the function when this
 * module is imported.
 */
import { addEndpoints, type Operations } from '../services/api/ApiClient';
import type { ApiCore } from '../services/api/apiCore';
import type { ApiResult } from '../services/api/apiResult';
import type { JsonObject } from '../util/json';

/** The approved room changes; no session needed. */
export const timetableEndpoints = {
  fetchRoomChanges(this: ApiCore): Promise<ApiResult<JsonObject[]>> {
    return this.list('/room-changes', 'changes', false);
  },
};

declare module '../services/api/ApiClient' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ApiClient extends Operations<typeof timetableEndpoints> {}
}

addEndpoints(timetableEndpoints);
