import type { Fonts } from './fonts';
import { loadAppFonts } from './load-app-fonts';

/** One for Android and the web build alike: the font loader serves both. */
export function createPlatformFonts(): Fonts {
  return { loadAppFonts };
}
