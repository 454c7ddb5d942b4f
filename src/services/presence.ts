import type { AppInfo } from '../platform/appInfo';
import type { HttpClient } from '../platform/http';
import type { DeviceIdentity } from './deviceIdentity';

export const PRESENCE_INTERVAL_MS = 60_000;
const PRESENCE_TIMEOUT_MS = 8_000;

export interface PresenceDeps {
  http: HttpClient;
  /** The server base address, without a trailing slash. */
  apiBase: string;
  deviceIdentity: () => Promise<DeviceIdentity>;
  appInfo: AppInfo;
  setInterval?: (tick: () => void, ms: number) => unknown;
}

/** Tells the server every minute that this installation is running. */
export class Presence {
  private timer: unknown;
  private starting: Promise<void> | undefined;

  constructor(private readonly deps: PresenceDeps) {}

  /** One ping, then the periodic timer; once per process, also when called again meanwhile. */
  startPresence(): Promise<void> {
    this.starting ??= (async () => {
      await this.sendPresence();
      const every = this.deps.setInterval ?? setInterval;
      this.timer = every(() => this.presenceTick(), PRESENCE_INTERVAL_MS);
    })();
    return this.starting;
  }

  presenceTick(): void {
    void this.sendPresence();
  }

  /** A ping without a session; its reply and every failure are dropped. */
  async sendPresence(): Promise<void> {
    try {
      const { deviceId } = await this.deps.deviceIdentity();
      const app = this.deps.appInfo;
      await this.deps.http({
        method: 'POST',
        url: `${this.deps.apiBase}/presence`,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({
          visitorId: deviceId,
          platform: 'android',
          appVersion: `${app.versionName}+${app.buildNumber}`,
        }),
        timeoutMs: PRESENCE_TIMEOUT_MS,
      });
    } catch {
      // The next tick tries again.
    }
  }
}
