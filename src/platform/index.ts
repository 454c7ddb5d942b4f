import type { Clock, MicrosIdSource } from './clock';
import type { HttpClient } from './http';
import type { Prefs } from './prefs';
import type { SecureStore } from './secureStore';

/** The outside facilities the app's logic needs; tests hand in fakes. */
export interface Platform {
  prefs: Prefs;
  secureStore: SecureStore;
  http: HttpClient;
  clock: Clock;
  ids: MicrosIdSource;
}
