import { retriedLoad } from '../utils/retried-load';
import type { MaterialIconSet } from './material-icon-set';

/**
 * The icon set, once it is in: in the web build a file of its own (its glyph table alone is a
 * third of the login screen's own code, and the login screen draws none of its icons). A file
 * that could not be fetched is asked for again next time.
 */
const iconSet = retriedLoad(() => import('@expo/vector-icons/MaterialIcons').then((m): MaterialIconSet => m.default));

/** The icon set if it is in already, else null. */
export const loadedMaterialIcons = iconSet.loaded;

/** The icon set, once it is in. */
export const loadMaterialIcons = iconSet.load;
