import { PrefKeys, SecureKeys } from '../platform/prefKeys';
import type { Prefs } from '../platform/prefs';
import type { RandomSource } from '../platform/random';
import type { SecureStore } from '../platform/secureStore';

export interface DeviceIdentity {
  deviceId: string;
  deviceSecret: string;
}

const DEVICE_ID_BYTES = 16;
const DEVICE_SECRET_BYTES = 32;
/** Shorter stored values are replaced; longer ones are kept as they are. */
const MIN_ID_LENGTH = 16;
const MIN_SECRET_LENGTH = 32;
/** Starts in a row whose secret read threw before the secret counts as lost. */
const FAILED_STARTS_BEFORE_RENEWAL = 3;

/** Secure storage could not read the secret; the stored pair is left as it is. */
export class DeviceSecretUnreadableError extends Error {
  override name = 'DeviceSecretUnreadableError';
}

/** `count` random bytes as 2 * `count` lower-case hexadecimal digits, leading zeros kept. */
export function generateHexSecret(random: RandomSource, count: number): string {
  let out = '';
  for (const byte of random.bytes(count)) out += byte.toString(16).padStart(2, '0');
  return out;
}

const usable = (value: string | undefined, minLength: number): value is string =>
  value !== undefined && value.length >= minLength;

export interface DeviceIdentityDeps {
  prefs: Prefs;
  secureStore: SecureStore;
  random: RandomSource;
}

/**
 * The installation's device id and secret, made on first use and kept. The
 * id lives in the preferences, the secret in secure storage only.
 */
export class DeviceIdentityStore {
  private pending: Promise<DeviceIdentity> | undefined;
  /** Where there is no secure storage (a browser that refuses the page its storage) the secret lasts for the session. */
  private sessionSecret: string | undefined;

  constructor(private readonly deps: DeviceIdentityDeps) {}

  /**
   * Every caller gets the same pair: the start-up's code request and the
   * first presence ping may ask at once, and two fresh pairs would leave the
   * server with a secret other than the stored one. A failure is passed on
   * and the next call tries again, except an unreadable secret: secure
   * storage that fails once tends to fail again, so it stands for the run.
   */
  deviceIdentity(): Promise<DeviceIdentity> {
    this.pending ??= this.readOrCreate().catch((error: unknown) => {
      if (!(error instanceof DeviceSecretUnreadableError)) this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  async writeDeviceSecret(secret: string): Promise<void> {
    const { secureStore } = this.deps;
    if (!secureStore.available) {
      this.sessionSecret = secret;
      return;
    }
    await secureStore.set(SecureKeys.deviceSecret, secret);
  }

  private async readOrCreate(): Promise<DeviceIdentity> {
    const { prefs, random } = this.deps;
    // The secret first: a read that fails must find the stored id untouched.
    let deviceSecret = await this.readSecureSecret();
    let deviceId = prefs.getString(PrefKeys.deviceId);
    const idWasStored = usable(deviceId, MIN_ID_LENGTH);
    if (!usable(deviceId, MIN_ID_LENGTH)) {
      deviceId = generateHexSecret(random, DEVICE_ID_BYTES);
      prefs.setString(PrefKeys.deviceId, deviceId);
    }

    if (!usable(deviceSecret, MIN_SECRET_LENGTH)) {
      const plain = prefs.getString(PrefKeys.deviceSecretPlain);
      if (usable(plain, MIN_SECRET_LENGTH)) {
        deviceSecret = plain;
      } else {
        deviceSecret = generateHexSecret(random, DEVICE_SECRET_BYTES);
        // A kept id with a secret the server never saw is a pair it refuses
        // on every request (a reinstall restores the preferences, not the
        // secure storage): a new secret comes with a new id.
        if (idWasStored) {
          deviceId = generateHexSecret(random, DEVICE_ID_BYTES);
          prefs.setString(PrefKeys.deviceId, deviceId);
        }
      }
      await this.writeDeviceSecret(deviceSecret);
      prefs.remove(PrefKeys.deviceSecretPlain);
      prefs.remove(PrefKeys.deviceSecretReadFailures);
    }
    return { deviceId, deviceSecret };
  }

  /**
   * A read that throws leaves the entry alone and fails this run: renewing
   * the pair would unbind the staff account from this device for good. Only
   * at the third start in a row that cannot read it (the keys went with a
   * reinstall) does the entry count as missing.
   */
  private async readSecureSecret(): Promise<string | undefined> {
    const { secureStore, prefs } = this.deps;
    if (!secureStore.available) return this.sessionSecret;
    try {
      const secret = await secureStore.get(SecureKeys.deviceSecret);
      prefs.remove(PrefKeys.deviceSecretReadFailures);
      return secret;
    } catch (error) {
      const failedStarts = (prefs.getInt(PrefKeys.deviceSecretReadFailures) ?? 0) + 1;
      prefs.setInt(PrefKeys.deviceSecretReadFailures, failedStarts);
      if (failedStarts < FAILED_STARTS_BEFORE_RENEWAL) {
        throw new DeviceSecretUnreadableError(`Device secret unreadable: ${String(error)}`);
      }
      await secureStore.remove(SecureKeys.deviceSecret).catch(() => undefined);
      return undefined;
    }
  }
}
