import './jest-setup-texts';

// AsyncStorage's native module does not exist under Jest and the package throws
// at import; its own in-memory mock stands in for every app test.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icons load their font on mount and re-render when it is in, after the test's act() has
// ended. A test renderer draws no glyphs, so the icon fonts count as loaded from the start.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
