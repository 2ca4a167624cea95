// In-memory AsyncStorage for every React Native test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// In-memory secure store that refuses the keys the real one refuses.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) {
      throw new Error(`Invalid key provided to SecureStore: ${key}`);
    }
  };
  return {
    __esModule: true,
    __entries: entries,
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => {
      check(key);
      return entries.get(key) ?? null;
    },
    setItemAsync: async (key: string, value: string) => {
      check(key);
      if (typeof value !== 'string') throw new Error('Values must be strings');
      entries.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      check(key);
      entries.delete(key);
    },
  };
});

// Network status: no native module under Jest.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// The phone's web view: no native module under Jest; a view that keeps what it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const WebView = (props: Record<string, unknown>) =>
    require('react').createElement(View, { ...props, testID: props.testID ?? 'webview' });
  return { __esModule: true, WebView, default: WebView };
});

// A browser page (the jsdom environment) has no text codec of its own, which its URL needs.
if (typeof TextEncoder === 'undefined') {
  const { TextDecoder, TextEncoder } = require('node:util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}

// The phone's list measures its views natively; under Jest it gets a phone's window, and its
// rows the results row's height at the test window's text size.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const { Dimensions } = jest.requireActual('react-native');
  const { rowHeight } = jest.requireActual('../components/search/rowMetrics');
  const window = () => ({ x: 0, y: 0, width: 390, height: 760 });
  return {
    ...actual,
    measureParentSize: window,
    measureFirstChildLayout: window,
    measureItemLayout: () => ({
      x: 0,
      y: 0,
      width: 390,
      height: rowHeight(Dimensions.get('window').fontScale),
    }),
  };
});
