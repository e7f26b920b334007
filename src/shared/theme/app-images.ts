import type { ImageSourcePropType } from 'react-native';

/** The app's bundled logos (drawn by assets/images/generate-logos.js). */
export const AppImages: Readonly<Record<'vantor' | 'ostrel', ImageSourcePropType>> = {
  vantor: require('../../../assets/images/vantor.png'),
  ostrel: require('../../../assets/images/ostrel.png'),
};

/**
 * The sign-in fields' icons, drawn from the UI kit's icon font (assets/images/icons/): the first
 * screen shows them without fetching that font's 1.3 MB for two glyphs. The kit tints them.
 */
export const FieldIcons: Readonly<Record<'email' | 'lock', ImageSourcePropType>> = {
  email: require('../../../assets/images/icons/email.png'),
  lock: require('../../../assets/images/icons/lock.png'),
};
