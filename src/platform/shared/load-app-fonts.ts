import { loadAsync } from 'expo-font';

/** Lexend Medium (SIL Open Font License) serves as the display family. */
export function loadAppFonts(): Promise<void> {
  return loadAsync({
    AloeVeraDisplay: require('@expo-google-fonts/lexend/500Medium/Lexend_500Medium.ttf'),
  });
}
