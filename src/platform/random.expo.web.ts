// On the web expo-crypto itself uses the browser's generator: without the
// library the first screen's script is lighter.
export { webCryptoRandom as random } from './random';
