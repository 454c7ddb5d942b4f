import { addEndpoints, type Operations } from '../services/api/ApiClient';
import type { ApiCore } from '../services/api/apiCore';
import { success, type ApiResult } from '../services/api/apiResult';
import { parseDateKey } from '../util/dates';
import { getFinite, getString, JsonError, type JsonObject } from '../util/json';

/** What a streak reply of the server says; every field of it taken. */
export interface StreakReply {
  readonly serverDate: string | undefined;
  readonly lastDate: string | undefined;
  readonly count: number;
}

const isDayKey = (text: string) => parseDateKey(text) !== undefined && text.trim() === text;

function dayText(reply: JsonObject, key: string): string | undefined {
  const text = getString(reply, key);
  if (text !== undefined && !isDayKey(text)) throw new JsonError(`"${key}": expected a day, got "${text}"`);
  return text;
}

/**
 * The streak fields of a server reply: missing or null ones take their
 * default; a "count" that is not a finite number or a day that is not
 * "YYYY-MM-DD" makes the reply unreadable (a JsonError).
 */
export function readStreakReply(reply: JsonObject): StreakReply {
  return {
    serverDate: dayText(reply, 'serverDate'),
    lastDate: dayText(reply, 'lastDate'),
    count: Math.trunc(getFinite(reply, 'count', 0)),
  };
}

async function streakOf(reply: Promise<ApiResult<JsonObject>>): Promise<ApiResult<StreakReply>> {
  const result = await reply;
  return result.ok ? success(readStreakReply(result.value)) : result;
}

/** The daily streak. */
export const profileEndpoints = {
  fetchStreak(this: ApiCore): Promise<ApiResult<StreakReply>> {
    return streakOf(this.request('GET', '/streak'));
  },

  postStreakCheckIn(this: ApiCore): Promise<ApiResult<StreakReply>> {
    return streakOf(this.request('POST', '/streak/checkin'));
  },
};

declare module '../services/api/ApiClient' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ApiClient extends Operations<typeof profileEndpoints> {}
}

addEndpoints(profileEndpoints);
