const ANDROID_DEFAULT = 'http://127.0.0.1:8787/api';

export interface BaseUrlSources {
  /** The build setting, when one was given. */
  setting?: string;
  /** 'web' on the web build. */
  os?: string;
  /** The page's own origin on the web build. */
  pageOrigin?: string;
}

/** The backend base URL, ending in /api. */
export function resolveBaseUrl({ setting, os, pageOrigin }: BaseUrlSources): string {
  if (setting) return setting.replace(/\/+$/, '');
  // The web build is served from the same origin as the API and the photos.
  if (os === 'web' && pageOrigin) return `${pageOrigin}/api`;
  return ANDROID_DEFAULT;
}

/** The service's origin: the base URL without its trailing /api. */
export function originOf(baseUrl: string): string {
  return baseUrl.replace(/\/api\/?$/, '');
}

export class ApiHelper {
  static get baseUrl(): string {
    return resolveBaseUrl({
      setting: process.env.EXPO_PUBLIC_API_BASE_URL,
      os: process.env.EXPO_OS,
      pageOrigin: (globalThis as { location?: { origin?: string } }).location?.origin,
    });
  }

  /** Where stored photographs are fetched from (without a token). */
  static get photoOrigin(): string {
    return originOf(ApiHelper.baseUrl);
  }
}
