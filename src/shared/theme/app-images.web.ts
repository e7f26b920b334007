import type { ImageSourcePropType } from 'react-native';

// The web build gives each required image the address of its 1× file, whatever the screen's
// density: these copies are drawn at 3×, a phone's, and shown at the size their views set.

/** The app's bundled logos (drawn by assets/images/generate-logos.js). */
export const AppImages: Readonly<Record<'vantor' | 'ostrel', ImageSourcePropType>> = {
  vantor: require('../../../assets/images/web/vantor.png'),
  ostrel: require('../../../assets/images/web/ostrel.png'),
};

/** The sign-in fields' icons (assets/images/icons/), tinted by the kit. */
export const FieldIcons: Readonly<Record<'email' | 'lock', ImageSourcePropType>> = {
  email: require('../../../assets/images/icons/web/email.png'),
  lock: require('../../../assets/images/icons/web/lock.png'),
};
