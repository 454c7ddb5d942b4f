import { PrefKeys } from '../platform/prefKeys';
import { Notifier } from '../util/notifier';
import type { Prefs } from '../platform/prefs';
import type { DeviceIdentity } from './deviceIdentity';

/** The server operation that issues the short device code. */
export interface DeviceCodeApi {
  identifyDevice(): Promise<Readonly<Record<string, unknown>> | null | undefined>;
}

export interface DeviceIdControllerDeps {
  prefs: Prefs;
  api: DeviceCodeApi;
  deviceIdentity: () => Promise<DeviceIdentity>;
}

/** The reply's "code" as text; only a text or a number counts as a code. */
export function codeText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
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
      const code = codeText(reply?.code);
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
