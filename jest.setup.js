require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The testing library renders through react-test-renderer, which warns on every render outside React Native's own
// test preset; the web preset runs the same renderer, so that warning is noise here.
globalThis.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
// jest-expo mocks the web view's native module under its former name; react-native-webview now asks for it by this
// one. Only the phone projects load it.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: jest.requireActual('react-native').NativeModules.RNCWebView,
}));
