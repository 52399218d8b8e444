// Every test starts with an empty device: no stored keys, no token in the vault.
beforeEach(async () => {
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  require('expo-secure-store').keychain.clear();
});

// Frames and timers drive the app's own updates: React Navigation moves its cards frame by frame
// and settles its tabs and stacks on timers. Each callback's updates are applied inside act(), as
// the device applies them before it paints, so that no test reads a half-updated tree. While the
// test library waits for something (its act environment off), callbacks run as they are.
const { act } = require('react');
const inAct = (callback) =>
  function (...args) {
    if (!globalThis.IS_REACT_ACT_ENVIRONMENT) return callback.apply(this, args);
    let result;
    act(() => {
      result = callback.apply(this, args);
    });
    return result;
  };
for (const name of ['requestAnimationFrame', 'setTimeout', 'setInterval']) {
  const schedule = global[name];
  global[name] = (callback, ...rest) => schedule(typeof callback === 'function' ? inAct(callback) : callback, ...rest);
}

// The icon font is loaded once before the tests, through the font library's own jest module, so
// that no icon of a test redraws itself when its font arrives.
beforeAll(() => require('@expo/vector-icons/FontAwesome').default.loadFont());

// An error written to the console that the test did not expect fails the test. A test that expects
// one replaces console.error for itself (jest.spyOn), which this wrapper then never sees.
const { format } = require('node:util');
const writeError = console.error;
let unexpectedErrors = [];
console.error = (...args) => {
  unexpectedErrors.push(format(...args));
  writeError(...args);
};

// What the app still has in hand when a test ends (a screen that reads the device store as it
// mounts) finishes inside act(), before the tree is unmounted; jest.setup.js turns the test
// library's own unmount off for this. Then an error the test did not expect fails it.
const { cleanupAsync } = require('@testing-library/react-native/pure');
const SETTLING_TURNS = 10;
beforeAll(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(async () => {
  await act(async () => {
    for (let turn = 0; turn < SETTLING_TURNS; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  });
  await cleanupAsync();
  const found = unexpectedErrors;
  unexpectedErrors = [];
  if (found.length > 0) {
    throw new Error(`console.error was called ${found.length} time(s); the first:\n${found[0]}`);
  }
});
