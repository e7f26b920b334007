import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type MaterialIconSet = typeof MaterialIcons;

// Android's bundle holds every module already: the set is there from the first frame.
/** The icon set if it is in already, else null. */
export const loadedMaterialIcons = (): MaterialIconSet | null => MaterialIcons;

/** The icon set, once it is in. */
export const loadMaterialIcons = (): Promise<MaterialIconSet> => Promise.resolve(MaterialIcons);
