/** The app's tests under jest-expo (as iOS runs them by default), and those of the scripts that make its assets. */
const app = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  // Firebase ships ES-module helpers (.mjs) that the preset's transform would skip.
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|firebase|@firebase/.*)',
  ],
};

/** Three runs in one: the app, its screens as Android runs them, and the reference server (plain Node). */
module.exports = {
  // A screen test's first render loads and transforms much of the app, and its waits allow 10 s
  // (src/test/setup.ts); on a loaded machine 5 s per test is not enough for either.
  testTimeout: 30_000,
  projects: [
    { displayName: 'app', ...app },
    // The screen and component tests once more as Android runs them (Platform.OS "android", the .android.*
    // files), for the branches iOS never takes: the back handler, the status-bar strip, the ripple.
    {
      displayName: 'app-android',
      ...app,
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/{app,theme,features,components}/**/*.test.tsx'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // Two of the server's dependencies are published as ES modules only; Jest runs them through Babel. So
      // does Expo's module of the build settings, which the app's request code (tried against the server) reads.
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie|expo/virtual)/)'],
    },
  ],
};
