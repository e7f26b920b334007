import type { ImageSourcePropType } from 'react-native';

/** The app's bundled logos (drawn by assets/images/generate-logos.js). */
export const AppImages: Readonly<Record<'vantor' | 'ostrel', ImageSourcePropType>> = {
  vantor: require('../../../assets/images/vantor.png'),
  ostrel: require('../../../assets/images/ostrel.png'),
};
