// Tests of the build scripts run under node's test runner (npm test, static section).
// The web project runs every test; the phone projects run the `*.native.test.*` files with jest-expo's Android and
// iOS presets, so those render the `.native` platform files over each library's own native mocks.
const shared = {
  setupFiles: ['./jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/bench/', '/dist/', '/scripts/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|redux|react-redux|@lottiefiles|big\\.js|react-native-actions-sheet|react-native-root-siblings|static-container|@noble)',
  ],
};

const phoneTests = ['<rootDir>/src/**/*.native.test.[jt]s?(x)'];

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.native\\.test\\.[jt]sx?$'],
    },
    { ...shared, displayName: 'android', preset: 'jest-expo/android', testMatch: phoneTests },
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios', testMatch: phoneTests },
  ],
};
