import './jest-setup-texts';
import { format } from 'node:util';

// AsyncStorage's native module does not exist under Jest and the package throws
// at import; its own in-memory mock stands in for every app test.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icons load their font and then re-render, outside any act(): under Jest there
// is no font file to wait for, so they count as loaded from the start.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Under Jest, React Native's host views are mocked as class components, so the
// native animation driver's findNodeHandle call on them trips StrictMode's
// warning. On a device the view is a host instance and nothing is printed; this
// one line, from that one caller, is all that is dropped.
/* eslint-disable no-console -- the test runner's filter over what React prints, not a diagnostic of the app */
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (format(...args).startsWith('findNodeHandle is deprecated in StrictMode') && new Error().stack?.includes('AnimatedProps')) {
    return;
  }
  printError(...args);
};
/* eslint-enable no-console */

// The web view reads its native module at import; Jest has none. The
// navigation guard answers through `shouldStartLoadWithLockIdentifier`, so a
// test can read the verdict from this mock.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
