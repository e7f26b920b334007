import type { Fonts } from './fonts';
import { loadAppFonts } from './load-app-fonts';

export function createPlatformFonts(): Fonts {
  return { loadAppFonts };
}
