import { fetchHttp, type HttpClient, type HttpRequest } from '../src/platform/http';
import { MemoryPrefs } from '../src/platform/prefs';
import type { DeviceIdentity } from '../src/services/deviceIdentity';
import { ApiClient } from '../src/services/api/ApiClient';
import type { ApiClientDeps } from '../src/services/api/apiCore';

export const testIdentity: DeviceIdentity = {
  deviceId: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  deviceSecret: 'ab'.repeat(32),
};

/**
 * A fresh client on the real HTTP client, with in-memory preferences, a fixed
 * device identity that counts its callers, and a short time-out.
 */
export function testApiClient(apiBase: string, overrides: Partial<ApiClientDeps> = {}) {
  const prefs = new MemoryPrefs();
  const sent: HttpRequest[] = [];
  const identity = { calls: 0 };
  const http: HttpClient = (request) => {
    sent.push(request);
    return fetchHttp(request);
  };
  const api = new ApiClient({
    http,
    prefs,
    apiBase,
    deviceIdentity: async () => {
      identity.calls++;
      return testIdentity;
    },
    timeoutMs: 1500,
    ...overrides,
  });
  return { api, prefs, sent, identity };
}
