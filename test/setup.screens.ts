// Under Jest the stack navigator keeps its gesture wrapper (the bundler's swap of it is Metro's).
import 'react-native-gesture-handler/jestSetup';
// Nitro modules throw when loaded outside a device; MMKV's own Jest mock
// needs nothing from them.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: { createHybridObject: jest.fn() } }));

// The web view's native module is not there either: a plain view carries the
// props a page sets, for the tests to read.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

// A cold transform cache on a busy machine makes the first screen test of a file slow.
jest.setTimeout(30_000);
