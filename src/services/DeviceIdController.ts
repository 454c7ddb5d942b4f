import { PrefKeys } from '../platform/prefKeys';
import { Notifier } from '../util/notifier';
import type { Prefs } from '../platform/prefs';
import { looseNumber, type JsonObject, type JsonValue } from '../util/json';
import type { ApiResult } from './api/apiResult';
import type { DeviceIdentity } from './deviceIdentity';

/** The server operation that issues the short device code. */
export interface DeviceCodeApi {
  identifyDevice(): Promise<ApiResult<JsonObject>>;
}

export interface DeviceIdControllerDeps {
  prefs: Prefs;
  api: DeviceCodeApi;
  deviceIdentity: () => Promise<DeviceIdentity>;
}

/** The reply's "code" as text; only a text or a number counts as a code. */
function codeText(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  const number = looseNumber(value);
  return number === undefined ? undefined : String(number);
}

/** The short device code the server issued for this installation. */
export class DeviceIdController extends Notifier {
  code: string | undefined;
  /** True while a code request runs. */
  loading = false;

  constructor(private readonly deps: DeviceIdControllerDeps) {
    super();
  }

  async refreshDeviceCode(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.notify();
    try {
      const reply = await this.deps.api.identifyDevice();
      const code = reply.ok ? codeText(reply.value.get('code')) : undefined;
      if (code) {
        this.code = code;
        const { deviceId } = await this.deps.deviceIdentity();
        this.deps.prefs.setString(PrefKeys.deviceShortCode, code);
        this.deps.prefs.setString(PrefKeys.deviceShortCodeDevice, deviceId);
      }
    } catch {
      // A failed request keeps the code there was; the card offers another try.
    } finally {
      this.loading = false;
      this.notify();
    }
  }

  /** The stored code, when it was issued for this device id, then a fresh request. */
  async loadDeviceCode(): Promise<void> {
    try {
      const { deviceId } = await this.deps.deviceIdentity();
      const { prefs } = this.deps;
      if (prefs.getString(PrefKeys.deviceShortCodeDevice) === deviceId) {
        this.code = prefs.getString(PrefKeys.deviceShortCode);
        this.notify();
      }
    } catch {
      // No identity yet: the request below tries again and reports nothing.
    }
    await this.refreshDeviceCode();
  }

  async ensureDeviceCode(): Promise<void> {
    if (this.code === undefined && !this.loading) await this.loadDeviceCode();
  }
}
