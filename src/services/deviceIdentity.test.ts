/*
 * Checks how a device id and its secret are found, validated, renewed and kept, by comparing what
 * `deviceIdentity()` returns with what the preferences and secure storage hold afterwards. The
 * storages are in-memory fakes made outside the store, so a second store over the same fakes plays
 * the next start of the app: what it returns must come from storage, not memory. Several cases
 * depend on that difference, because a store also remembers its pair, or a failed read, for as
 * long as it lives.
 */
import { CountingRandom, MemoryPrefs, MemorySecureStore } from '../../test/fakes';
import { PrefKeys, SecureKeys } from '../platform/prefKeys';
import { webCryptoRandom } from '../platform/random';
import { PAGE_SECRET_PREFIX, pageSecretStore, UnavailableSecureStore } from '../platform/secureStore';
import { DeviceIdentityStore, DeviceSecretUnreadableError, generateHexSecret } from './deviceIdentity';

/**
 * Two digits stand for a byte, so 16 bytes give a 32-digit id and 32 bytes a 64-digit secret.
 * Seeded values such as `hex(32)` fit these patterns too, so a match proves a new value only when
 * the seed was shorter or a `not.toBe` stands beside it.
 */
const HEX_ID = /^[0-9a-f]{32}$/;
const HEX_SECRET = /^[0-9a-f]{64}$/;
/**
 * Different digits show which copy came back: "a" for ids, "b" for the secret in secure storage,
 * "c" for the plain one.
 */
const hex = (length: number, digit = 'a') => digit.repeat(length);

/**
 * A value that is not passed leaves its key absent rather than empty. The secret goes straight
 * into the fake's map, which keeps this helper synchronous.
 */
function setup(stored: { id?: string; secure?: string; plain?: string } = {}) {
  const prefs = new MemoryPrefs();
  const secureStore = new MemorySecureStore();
  if (stored.id !== undefined) prefs.setString(PrefKeys.deviceId, stored.id);
  if (stored.plain !== undefined) prefs.setString(PrefKeys.deviceSecretPlain, stored.plain);
  if (stored.secure !== undefined) secureStore.values.set(SecureKeys.deviceSecret, stored.secure);
  const random = new CountingRandom(0x40);
  const identity = new DeviceIdentityStore({ prefs, secureStore, random });
  return { prefs, secureStore, random, identity };
}

/** Secure storage whose reads throw while `failReads` is set; it records every write. */
class FailingSecureStore extends MemorySecureStore {
  failReads = true;
  readonly writes: string[] = [];
  async get(key: string) {
    // Only reads fail. Writes and removals still go through, which is what lets a pair be renewed
    // while the old secret can't be read.
    if (this.failReads) throw new Error('Could not decrypt the value');
    return super.get(key);
  }
  async set(key: string, value: string) {
    this.writes.push(`set ${key}`);
    await super.set(key, value);
  }
  async remove(key: string) {
    this.writes.push(`remove ${key}`);
    await super.remove(key);
  }
}

describe('generateHexSecret', () => {
  it('writes each byte as two lower-case digits, leading zeros kept', () => {
    // Without padding, 0x00 and 0x0f would give "0" and "f", and the result would be "0fab10ff",
    // two digits short. This generator ignores the length asked for, so its five bytes have to
    // agree with the 5 passed below.
    const random = { bytes: () => Uint8Array.from([0x00, 0x0f, 0xab, 0x10, 0xff]) };
    expect(generateHexSecret(random, 5)).toBe('000fab10ff');
  });

  it('draws from the secure generator', () => {
    // Two draws of 16 bytes agree by chance once in 2^128, so the inequality won't fail at random.
    const a = generateHexSecret(webCryptoRandom, 16);
    expect(a).toMatch(HEX_ID);
    expect(generateHexSecret(webCryptoRandom, 16)).not.toBe(a);
  });
});

describe('deviceIdentity', () => {
  it('makes a new pair on a fresh installation and keeps it', async () => {
    const { prefs, secureStore, identity } = setup();
    const { deviceId, deviceSecret } = await identity.deviceIdentity();
    expect(deviceId).toMatch(HEX_ID);
    expect(deviceSecret).toMatch(HEX_SECRET);
    expect(prefs.getString(PrefKeys.deviceId)).toBe(deviceId);
    expect(secureStore.values.get(SecureKeys.deviceSecret)).toBe(deviceSecret);
    // The secret never lands in the preferences.
    expect(prefs.keys()).toEqual([PrefKeys.deviceId]);
  });

  // The secret is good in all three rows, so the id's length alone decides. The limit is 16
  // characters, not the 32 of a generated id: 31 is kept as well.
  it.each([
    ['an id of 15 characters is replaced', hex(15), false],
    ['an id of 16 characters is kept', hex(16), true],
    ['an id of 31 characters is kept', hex(31), true],
  ])('%s', async (_, id, kept) => {
    const { identity } = setup({ id, secure: hex(64, 'b') });
    const { deviceId } = await identity.deviceIdentity();
    if (kept) expect(deviceId).toBe(id);
    else expect(deviceId).toMatch(HEX_ID);
  });

  it.each([
    ['a secret of 31 characters is replaced', hex(31, 'b'), false],
    ['a secret of 32 characters is kept', hex(32, 'b'), true],
  ])('%s', async (_, secure, kept) => {
    const { identity, secureStore } = setup({ id: hex(32), secure });
    const { deviceSecret } = await identity.deviceIdentity();
    if (kept) expect(deviceSecret).toBe(secure);
    else expect(deviceSecret).toMatch(HEX_SECRET);
    // Holds in both rows: a replaced secret must have overwritten the short one, or the next start
    // would find the short one again.
    expect(secureStore.values.get(SecureKeys.deviceSecret)).toBe(deviceSecret);
  });

  it('moves the older plain secret into secure storage and removes it', async () => {
    const plain = hex(64, 'c');
    // The secure copy is one character under the limit of 32, so the search goes on to the plain
    // one. The id is kept, because it still has a usable secret.
    const { identity, prefs, secureStore } = setup({ id: hex(32), secure: hex(31, 'b'), plain });
    expect(await identity.deviceIdentity()).toEqual({ deviceId: hex(32), deviceSecret: plain });
    expect(secureStore.values.get(SecureKeys.deviceSecret)).toBe(plain);
    expect(prefs.getString(PrefKeys.deviceSecretPlain)).toBeUndefined();
  });

  it('drops a plain secret that is too short and makes a new one', async () => {
    const { identity, prefs, secureStore } = setup({ plain: hex(31, 'c') });
    const { deviceSecret } = await identity.deviceIdentity();
    expect(deviceSecret).toMatch(HEX_SECRET);
    expect(secureStore.values.get(SecureKeys.deviceSecret)).toBe(deviceSecret);
    expect(prefs.getString(PrefKeys.deviceSecretPlain)).toBeUndefined();
  });

  it('leaves a plain copy alone while secure storage holds a good secret', async () => {
    // Both copies are long enough, and the secure one wins. The plain one is neither used nor
    // removed.
    const { identity, prefs } = setup({ id: hex(32), secure: hex(64, 'b'), plain: hex(64, 'c') });
    expect((await identity.deviceIdentity()).deviceSecret).toBe(hex(64, 'b'));
    expect(prefs.getString(PrefKeys.deviceSecretPlain)).toBe(hex(64, 'c'));
  });

  it('gives two first callers at once the one stored pair', async () => {
    const { identity, prefs, secureStore } = setup();
    // Both calls start before either has finished. If each made its own secret, the later write
    // would win and the other caller would hold a pair that storage doesn't have.
    const writes = jest.spyOn(secureStore, 'set');
    const [a, b] = await Promise.all([identity.deviceIdentity(), identity.deviceIdentity()]);
    expect(b).toEqual(a);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(prefs.getString(PrefKeys.deviceId)).toBe(a.deviceId);
    expect(secureStore.values.get(SecureKeys.deviceSecret)).toBe(a.deviceSecret);
  });

  it('after a reinstall that restored the preferences but not the secret: a new pair, which the next start reads back', async () => {
    const prefs = new MemoryPrefs({ [PrefKeys.deviceId]: hex(32) });
    const secureStore = new MemorySecureStore();
    const random = new CountingRandom(7);
    const first = await new DeviceIdentityStore({ prefs, secureStore, random }).deviceIdentity();
    // An id whose secret is gone is not reused, although it is long enough by itself: both halves
    // are made anew.
    expect(first.deviceId).not.toBe(hex(32));
    expect(first.deviceId).toMatch(HEX_ID);
    expect(first.deviceSecret).toMatch(HEX_SECRET);

    const nextStart = await new DeviceIdentityStore({ prefs, secureStore, random }).deviceIdentity();
    expect(nextStart).toEqual(first);
  });

  describe('a secure-storage read that throws', () => {
    const STORED = { deviceId: hex(32), deviceSecret: hex(64, 'b') };

    function installation() {
      const prefs = new MemoryPrefs({ [PrefKeys.deviceId]: STORED.deviceId });
      const secureStore = new FailingSecureStore();
      // Put into the map directly, so `writes` starts empty and records only what the store does.
      secureStore.values.set(SecureKeys.deviceSecret, STORED.deviceSecret);
      const random = new CountingRandom(7);
      // A new store each time, since one store would go on repeating its first failure. The count
      // of failed starts therefore has to live in the preferences.
      const start = () => new DeviceIdentityStore({ prefs, secureStore, random }).deviceIdentity();
      const failedStarts = () => prefs.getInt(PrefKeys.deviceSecretReadFailures);
      // `writes` adds up over all starts, so this also proves that no earlier start touched secure
      // storage. The failure count is the one key a failed start may add.
      const keptAsItWas = () => {
        expect(prefs.getString(PrefKeys.deviceId)).toBe(STORED.deviceId);
        expect(secureStore.values.get(SecureKeys.deviceSecret)).toBe(STORED.deviceSecret);
        expect(secureStore.writes).toEqual([]);
        expect(prefs.keys().sort()).toEqual([PrefKeys.deviceId, PrefKeys.deviceSecretReadFailures].sort());
      };
      return { prefs, secureStore, start, failedStarts, keptAsItWas };
    }

    it('keeps the stored pair at two failing starts and renews it at the third', async () => {
      const { secureStore, start, failedStarts, keptAsItWas } = installation();
      for (const count of [1, 2]) {
        await expect(start()).rejects.toThrow(DeviceSecretUnreadableError);
        keptAsItWas();
        expect(failedStarts()).toBe(count);
      }

      // Reads still fail here. The third start gives up on the old secret, writes a new pair over
      // it and clears the count.
      const renewed = await start();
      expect(renewed.deviceId).toMatch(HEX_ID);
      expect(renewed.deviceId).not.toBe(STORED.deviceId);
      expect(renewed.deviceSecret).toMatch(HEX_SECRET);
      expect(renewed.deviceSecret).not.toBe(STORED.deviceSecret);
      expect(secureStore.values.get(SecureKeys.deviceSecret)).toBe(renewed.deviceSecret);
      expect(failedStarts()).toBeUndefined();

      secureStore.failReads = false;
      expect(await start()).toEqual(renewed);
    });

    it('starts counting again after a start that reads the secret', async () => {
      const { secureStore, start, failedStarts, keptAsItWas } = installation();
      await expect(start()).rejects.toThrow(DeviceSecretUnreadableError);
      await expect(start()).rejects.toThrow(DeviceSecretUnreadableError);
      // One good read takes the count from 2 back to none, so the two failures below count as 1
      // and 2. Without the reset the first of them would be the third, and a good pair would be
      // thrown away.
      secureStore.failReads = false;
      expect(await start()).toEqual(STORED);
      expect(failedStarts()).toBeUndefined();

      secureStore.failReads = true;
      await expect(start()).rejects.toThrow(DeviceSecretUnreadableError);
      await expect(start()).rejects.toThrow(DeviceSecretUnreadableError);
      keptAsItWas();
      expect(failedStarts()).toBe(2);
    });

    it('fails every caller of the run without reading again', async () => {
      const { prefs, secureStore, failedStarts } = installation();
      const reads = jest.spyOn(secureStore, 'get');
      const identity = new DeviceIdentityStore({ prefs, secureStore, random: new CountingRandom() });
      const callers = [identity.deviceIdentity(), identity.deviceIdentity()];
      await expect(Promise.all(callers)).rejects.toThrow(DeviceSecretUnreadableError);
      // `Promise.all` reports only the first rejection, so the second caller is checked
      // separately.
      await expect(callers[1]).rejects.toThrow(DeviceSecretUnreadableError);
      // Storage can be read again, yet this store keeps failing. Three calls cost one read and one
      // counted failure, so repeated calls within a run can't use up the starts allowed before
      // renewal.
      secureStore.failReads = false;
      await expect(identity.deviceIdentity()).rejects.toThrow(DeviceSecretUnreadableError);
      expect(reads).toHaveBeenCalledTimes(1);
      expect(failedStarts()).toBe(1);
    });
  });

  it('passes a failed secure write on, and the next call tries again', async () => {
    const { identity, secureStore } = setup();
    // Only the first write fails. Unlike a failed read, this failure is not remembered, so the
    // same store succeeds on the next call.
    jest.spyOn(secureStore, 'set').mockRejectedValueOnce(new Error('keystore'));
    await expect(identity.deviceIdentity()).rejects.toThrow('keystore');
    const { deviceSecret } = await identity.deviceIdentity();
    expect(secureStore.values.get(SecureKeys.deviceSecret)).toBe(deviceSecret);
  });

  it('works without secure storage, keeping the secret for the session only', async () => {
    const prefs = new MemoryPrefs();
    const identity = new DeviceIdentityStore({
      prefs,
      secureStore: new UnavailableSecureStore(),
      random: webCryptoRandom,
    });
    const first = await identity.deviceIdentity();
    expect(first.deviceSecret).toMatch(HEX_SECRET);
    expect(await identity.deviceIdentity()).toEqual(first);
    // Writing a secret resolves quietly even with nowhere to keep it, and the line below shows
    // that it doesn't end up in the preferences instead.
    expect(await identity.writeDeviceSecret(hex(64, 'd'))).toBeUndefined();
    expect(prefs.keys()).toEqual([PrefKeys.deviceId]);
  });

  describe('in the web preview, over the page’s storage', () => {
    /** The page's storage as the browser keeps it across reloads. */
    const pageStorage = () => {
      const items = new Map<string, string>();
      return {
        items,
        // Web Storage answers null for a missing key, where a Map gives undefined.
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => void items.set(key, value),
        removeItem: (key: string) => void items.delete(key),
      };
    };

    it('keeps the same id and secret over a reload', async () => {
      const prefs = new MemoryPrefs();
      const storage = pageStorage();
      // `prefs` and `storage` outlive each call, as they would a reload; only the store is new.
      const start = () =>
        new DeviceIdentityStore({ prefs, secureStore: pageSecretStore(storage), random: webCryptoRandom });
      const first = await start().deviceIdentity();
      expect(await start().deviceIdentity()).toEqual(first);
      expect(storage.items.get(PAGE_SECRET_PREFIX + SecureKeys.deviceSecret)).toBe(first.deviceSecret);
      // the secret stays out of the preferences
      expect(prefs.keys()).toEqual([PrefKeys.deviceId]);
    });

    it('lasts for the session only where the browser refuses the page its storage', async () => {
      const prefs = new MemoryPrefs();
      const start = () =>
        new DeviceIdentityStore({ prefs, secureStore: pageSecretStore(undefined), random: webCryptoRandom });
      const first = await start().deviceIdentity();
      const second = await start().deviceIdentity();
      // The first id is still in the preferences, but its secret went with the first store, so the
      // second start replaces the id too.
      expect(second.deviceId).not.toBe(first.deviceId);
    });
  });
});
