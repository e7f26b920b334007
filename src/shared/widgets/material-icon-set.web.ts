import type { MaterialIconSet } from './material-icon-set';

let loaded: MaterialIconSet | null = null;
let pending: Promise<MaterialIconSet> | null = null;

/** The icon set if it is in already, else null. */
export const loadedMaterialIcons = (): MaterialIconSet | null => loaded;

/**
 * The icon set, once it is in: in the web build a file of its own (its glyph table alone is a
 * third of the login screen's own code, and the login screen draws none of its icons). A file
 * that could not be fetched is asked for again next time.
 */
export function loadMaterialIcons(): Promise<MaterialIconSet> {
  pending ??= import('@expo/vector-icons/MaterialIcons').then(
    (m) => (loaded = m.default),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
