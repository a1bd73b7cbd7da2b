// Runs Jest with the Expo web preset, skips folders such as e2e and server, and lists the
// node_modules packages that must still be transformed.
module.exports = {
  preset: 'jest-expo/web',
  setupFiles: ['./jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|redux|react-redux|@lottiefiles|big\\.js|react-native-actions-sheet|react-native-root-siblings|static-container|@noble)',
  ],
};
