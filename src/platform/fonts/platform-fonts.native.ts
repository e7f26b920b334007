/*
 * Offers the shared font loader as an object that satisfies Fonts.
 */
import { loadAppFonts } from '../shared/load-app-fonts';
import type { Fonts } from './fonts';

export const platformFonts = { loadAppFonts } satisfies Fonts;
