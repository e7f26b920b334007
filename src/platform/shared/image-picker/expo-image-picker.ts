import type { ImagePickerService, PickedImage } from '../../image-picker/image-picker';

function lastSegment(uri: string): string | null {
  const name = decodeURIComponentSafe(uri.split(/[?#]/)[0].split('/').pop() ?? '');
  return name || null;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The gallery through expo-image-picker: the system photo picker on Android, a
 * file chooser on the web. One image, no editing, no resizing; quality 100
 * hands over the original bytes. The library's code comes with the first pick: the first
 * screen does not wait for it.
 */
export const expoImagePicker = {
  async pickImageFromGallery({ quality }): Promise<PickedImage | null> {
    const { launchImageLibraryAsync } = await import('expo-image-picker');
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      exif: false,
      quality: Math.min(100, Math.max(0, quality)) / 100,
    });
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    // A blob: URI on the web names nothing; the chooser's file name does.
    const fromUri = asset.uri.startsWith('blob:') || asset.uri.startsWith('data:') ? null : lastSegment(asset.uri);
    return { path: asset.uri, name: asset.fileName || fromUri };
  },
} satisfies ImagePickerService;
