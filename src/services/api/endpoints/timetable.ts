import type { JsonObject } from '../../../util/json';
import type { ApiCore } from '../apiCore';
import type { ApiResult } from '../apiResult';

/** The approved room changes; no session needed. */
export const timetableEndpoints = {
  fetchRoomChanges(this: ApiCore): Promise<ApiResult<JsonObject[]>> {
    return this.list('/room-changes', 'changes', false);
  },
};
