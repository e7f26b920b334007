import { Token } from '../../core/di';

/** Registers the app's own font families. */
export interface Fonts {
  /** Resolves once registered; until then text falls back to the system font. */
  loadAppFonts(): Promise<void>;
}

export const Fonts = new Token<Fonts>('Fonts');
