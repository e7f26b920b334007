import path from 'node:path';

/**
 * The policy of the web app's page. Script comes only from this origin (the export has no inline
 * script). react-native-web writes its styles into <style> elements and style attributes, and the
 * overlay frames (<iframe srcdoc sandbox>, which inherit this policy besides their own) style
 * their SVG inline, hence 'unsafe-inline' for styles. Photos come from this origin, from the
 * browser's file store as blob: URLs and as data: URLs; the camera's preview is a media stream.
 * Requests go to this origin, and to `connectSources` (a crash-reporting host, say); the web
 * file service reads a gallery pick (a blob: URL) and a camera picture (a data: URL) by fetching
 * them, neither of which leaves the page.
 */
export function webAppPolicy(connectSources: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob: mediastream:",
    "font-src 'self' data:",
    ["connect-src 'self' blob: data:", ...connectSources].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A source a setting may add: an origin such as https://reports.example.com, nothing that could end the directive. */
export function isPolicySource(source: string): boolean {
  return /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/.test(source);
}

// The export names bundles and assets after their content: "index-<md5>.js", "icon.<md5>@2x.png".
const CONTENT_HASH = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

/** Whether the file's name carries its content hash, as the export names bundles and assets. */
export function hasContentHash(filePath: string): boolean {
  return CONTENT_HASH.test(path.basename(filePath));
}

/**
 * A file whose name carries its content hash never changes under that name: cached for a year
 * without asking again. Everything else (index.html first) is checked with the server each time.
 */
export function cacheControlFor(filePath: string): string {
  return hasContentHash(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
