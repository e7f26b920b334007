import type { Fonts } from './fonts';

export declare function createPlatformFonts(): Fonts;
