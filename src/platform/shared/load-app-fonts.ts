import { FontDisplay, loadAsync } from 'expo-font';

/**
 * Lexend Medium (SIL Open Font License) serves as the display family. On the web its text shows
 * in the system font until the file is in, never blank (Android draws once it is loaded).
 */
export function loadAppFonts(): Promise<void> {
  return loadAsync({
    AloeVeraDisplay: { uri: require('@expo-google-fonts/lexend/500Medium/Lexend_500Medium.ttf'), display: FontDisplay.SWAP },
  });
}
