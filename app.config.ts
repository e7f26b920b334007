import type { ExpoConfig } from 'expo/config';

// Build settings are EXPO_PUBLIC_* variables, which Metro inlines into the bundle where the
// app reads them (ApiHelper, MakerSettings, crash reporting); nothing here repeats their defaults.
const config: ExpoConfig = {
  name: 'App Vantor',
  slug: 'app-vantor',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.vantor.app',
    permissions: ['CAMERA'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'App Vantor',
  },
};

export default config;
