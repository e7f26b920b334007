import { Platform } from 'react-native';

// The app project is the phone: Android's platform constant and its `.native` twins.
it('runs the app tests as Android', () => {
  expect(Platform.OS).toBe('android');
});
