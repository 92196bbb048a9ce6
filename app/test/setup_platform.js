// test/setup_after_env.ts unmounts each test's tree itself, inside act.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// The app's console lines (debug lines, warnings about failures it gets over) stay out of the
// run's output; a test that checks one spies on it. Errors still show: React reports faults
// there. TEST_CONSOLE=1 lets everything through.
if (process.env.TEST_CONSOLE !== '1') {
  for (const method of ['log', 'info', 'debug', 'warn']) console[method] = () => undefined;
}

// Runs after the presets' setup: put Node's network classes back and take away the mocked
// XMLHttpRequest, so axios uses its fetch adapter against real sockets.
const network = globalThis.__NODE_NETWORK__;
for (const [name, value] of Object.entries(network)) {
  if (value !== undefined) globalThis[name] = value;
}
delete globalThis.XMLHttpRequest;

// The device modules this machine cannot run.
jest.mock('expo-secure-store', () => require('./harness/secure_store_double').secureStoreDouble);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('@/platform/connectivity/connectivity', () => require('../src/platform/connectivity/connectivity.double'));
jest.mock('@/platform/camera/camera', () => require('../src/platform/camera/camera.double'));
require('react-native-gesture-handler/jestSetup');
// The real request frame, counted, so tests wait for the app's requests instead of for a time.
jest.mock('@/utility/api_service/helper/isolate_api_call_internet_checker', () => {
  const frame = jest.requireActual('../src/utility/api_service/helper/isolate_api_call_internet_checker');
  const { trackAppRequest } = require('./harness/app_requests');
  return {
    ...frame,
    makeIsolateApiCallWithInternetCheck: (...args) =>
      trackAppRequest(frame.makeIsolateApiCallWithInternetCheck(...args)),
  };
});
// Fonts are there at once: nothing to wait for in a test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
  loadAsync: async () => undefined,
  isLoaded: () => true,
}));
// The preset's native constants name React Native 1000.0.0; libraries that choose by version then
// take paths the installed release never takes (and call its deprecated InteractionManager).
{
  const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const preset = nativeModules.PlatformConstants.getConstants();
  nativeModules.PlatformConstants.getConstants = () => ({
    ...preset,
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}
