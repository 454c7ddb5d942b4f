import 'react-native-gesture-handler/jestSetup';

// Nitro modules throw when loaded outside a device; MMKV's own Jest mock
// needs nothing from them.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: { createHybridObject: jest.fn() } }));

// A cold transform cache on a busy machine makes the first screen test of a file slow.
jest.setTimeout(30_000);
