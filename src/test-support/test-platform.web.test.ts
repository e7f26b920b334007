import { Platform } from 'react-native';

// Web twins are tested as the web build runs them: react-native-web in a DOM.
it('runs the web twins\' tests as the web build', () => {
  expect(Platform.OS).toBe('web');
  expect(typeof document.createElement).toBe('function');
});
