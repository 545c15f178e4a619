import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Protected store: an in-memory fake with the library's async API.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// The native random source is missing under Jest: Node's stands in.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => new Uint8Array(require('node:crypto').randomBytes(n)),
}));

// Keep test output quiet; tests that read log lines install their own sink.
require('./src/utils/app_logger').appLog.setPrintSink(() => undefined);

// --- Browser-drawn HTML (src/view/html/rich_html_dom.tsx) ---
// A DOM component is a web view on a phone; tests see its props on a host element instead.
jest.mock('./src/view/html/rich_html_dom', () => {
  const { createElement } = require('react');
  return {
    __esModule: true,
    default: (props: Record<string, unknown>) => createElement('RichHtmlDom', props),
  };
});
