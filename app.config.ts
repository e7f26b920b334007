import type { ExpoConfig } from 'expo/config';

// Build settings are EXPO_PUBLIC_* variables, which Metro inlines into the bundle where the
// app reads them (ApiHelper, MakerSettings, NetworkSettings, crash reporting); nothing here
// repeats their defaults.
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
    // <html lang>: screen readers and the browser read the page as Brazilian Portuguese.
    lang: 'pt-BR',
    favicon: './assets/images/vantor.png',
  },
};

export default config;
