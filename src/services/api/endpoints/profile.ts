/*
 * Reads the daily streak with a GET and posts a check-in without a body; both hand back the reply
 * as a JSON object.
 */
import type { JsonObject } from '../../../util/json';
import type { ApiCore } from '../apiCore';
import type { ApiResult } from '../apiResult';

/** The daily streak. */
export const profileEndpoints = {
  /** The caller reads "serverDate", "lastDate", "count". */
  fetchStreak(this: ApiCore): Promise<ApiResult<JsonObject>> {
    return this.request('GET', '/streak');
  },

  postStreakCheckIn(this: ApiCore): Promise<ApiResult<JsonObject>> {
    return this.request('POST', '/streak/checkin');
  },
};
