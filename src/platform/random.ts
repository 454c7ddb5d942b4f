/** A cryptographically secure source of random bytes. */
export interface RandomSource {
  bytes(count: number): Uint8Array;
}

/** The Web Crypto generator; present in browsers, Hermes-free tests and Node. */
export const webCryptoRandom: RandomSource = {
  bytes(count) {
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  },
};
