import type { ExpoConfig } from 'expo/config';

// Build settings come from EXPO_PUBLIC_* variables; Metro inlines them into the bundle.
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
  extra: {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787/api',
    makerUrl: process.env.EXPO_PUBLIC_MAKER_URL ?? 'https://ostrel.example.com',
  },
};

export default config;
