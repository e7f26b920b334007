import { Dimensions } from 'react-native';

/** Logical width of the app's whole window, not of the calling element. */
export function screenWidth(): number {
  return Dimensions.get('window').width;
}

/** Logical height of the app's whole window, not of the calling element. */
export function screenHeight(): number {
  return Dimensions.get('window').height;
}
