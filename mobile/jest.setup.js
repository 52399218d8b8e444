// The tree of each test is unmounted by jest.afterEnv.js, once the app's pending work has settled.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// The key-value store's own jest mock: an in-memory store with the library's real interface.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The secure vault's native side does not run under Node: an in-memory keychain stands in for it,
// refusing the keys the real one refuses. Tests reach it as `require('expo-secure-store').keychain`.
jest.mock('expo-secure-store', () => {
  const keychain = new Map();
  const validKey = (key) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    return key;
  };
  return {
    keychain,
    getItemAsync: async (key) => keychain.get(validKey(key)) ?? null,
    setItemAsync: async (key, value) => void keychain.set(validKey(key), value),
    deleteItemAsync: async (key) => void keychain.delete(validKey(key)),
  };
});


// The map and web page libraries fetch their native modules as they load, which Node has not; the
// app calls none of their methods.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => undefined },
}));

// The safe-area library's own mock gives a frame and insets that no native side measures here.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
