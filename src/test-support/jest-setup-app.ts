import './jest-setup-texts';

// AsyncStorage's native module does not exist under Jest and the package throws
// at import; its own in-memory mock stands in for every app test.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view reads its native module at import; Jest has none. The
// navigation guard answers through `shouldStartLoadWithLockIdentifier`, so a
// test can read the verdict from this mock.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
