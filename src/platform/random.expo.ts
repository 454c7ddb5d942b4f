import { getRandomBytes } from 'expo-crypto';
import type { RandomSource } from './random';

// Android's SecureRandom; on the web expo-crypto itself uses crypto.getRandomValues.
export const random: RandomSource = {
  bytes: (count) => getRandomBytes(count),
};
