import type { ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

/**
 * What is wrong with a release build's backend address, or null. A release
 * (APP_RELEASE=1) must name its backend, over HTTPS and ending in /api: the
 * local fallback of development builds (http://127.0.0.1:8787/api) would send
 * the crew's sign-in and photos nowhere, or in the clear.
 */
export function releaseBaseUrlProblem(env: Env): string | null {
  if (env.APP_RELEASE !== '1') return null;
  const url = env.EXPO_PUBLIC_API_BASE_URL;
  if (!url) return 'APP_RELEASE=1 needs EXPO_PUBLIC_API_BASE_URL, the backend address (https://…/api).';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `APP_RELEASE=1: EXPO_PUBLIC_API_BASE_URL "${url}" is not an address; give https://…/api.`;
  }
  if (parsed.protocol !== 'https:' || !/\/api\/?$/.test(parsed.pathname) || parsed.search || parsed.hash) {
    return `APP_RELEASE=1: EXPO_PUBLIC_API_BASE_URL "${url}" must be https://…/api.`;
  }
  return null;
}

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
    favicon: './assets/images/favicon.png',
  },
};

export default (): ExpoConfig => {
  const problem = releaseBaseUrlProblem(process.env);
  if (problem) throw new Error(problem);
  return config;
};
