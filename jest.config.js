// Three worlds: the app on Android (the product's platform: `Platform.OS` is "android" and
// `.native` twins are the ones loaded), the web twins under the web preset (jsdom), and plain
// Node for code that needs no React Native (data sources against real HTTP servers, the
// reference backend, the lint rules).
const nodeTests = ['<rootDir>/server/**/*.test.ts', '<rootDir>/src/**/*.node.test.ts', '<rootDir>/lint/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'];

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-native-paper|react-native-vector-icons|native-base|react-native-svg))',
];

module.exports = {
  // A screen test's first render loads React Native, the navigator and the UI kit; on a cold
  // transform cache and a busy machine that alone can take longer than Jest's default 5 s.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app-android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '\\.web\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/src/test-support/jest-setup-app.ts'],
      resolver: '<rootDir>/scripts/jest-android-resolver.js',
      transformIgnorePatterns,
    },
    {
      displayName: 'app-web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/lint', '<rootDir>/scripts'],
      testMatch: nodeTests,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFiles: ['<rootDir>/src/test-support/jest-setup-texts.ts'],
      setupFilesAfterEnv: ['<rootDir>/server/test-support/jest-setup.ts'],
    },
  ],
};
