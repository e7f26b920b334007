import { FontDisplay, loadAsync } from 'expo-font';

let loading: Promise<void> | null = null;

/**
 * Lexend Medium (SIL Open Font License) serves as the display family. On the web its text shows
 * in the system font until the file is in, never blank (Android draws once it is loaded). One
 * load for every caller; one that failed is tried again by the next.
 */
export function loadAppFonts(): Promise<void> {
  if (loading) return loading;
  const load = loadAsync({
    AloeVeraDisplay: { uri: require('@expo-google-fonts/lexend/500Medium/Lexend_500Medium.ttf'), display: FontDisplay.SWAP },
  });
  loading = load;
  load.catch(() => {
    if (loading === load) loading = null;
  });
  return load;
}
