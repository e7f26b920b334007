import type { ImagePickerService, PickedImage, PickImageOptions } from './image-picker';

// The kinds the backend takes, by type and by name: a chooser that knows no type goes by the name.
// What arrives is still checked by its bytes: the chooser can be told to show every file.
const ACCEPTED = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', '.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp'].join(',');

/**
 * The browser's file chooser for one image. The file is handed over as a blob: URI to copy from,
 * let go by `release` once the copy is kept; nothing here reads or decodes it (the kit's picker
 * loaded each into an image to size it, and never let the URI go: the page kept every photo).
 */
export const platformImagePickerService = {
  // A chosen file is its original bytes: there is no quality to apply.
  pickImageFromGallery(_options: PickImageOptions): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = ACCEPTED;
      input.style.display = 'none';
      let settled = false;
      const chosen = () => {
        if (settled) return;
        settled = true;
        input.remove();
        const file = input.files?.[0];
        if (!file) return resolve(null);
        const uri = URL.createObjectURL(file);
        resolve({ path: uri, name: file.name || null, release: () => URL.revokeObjectURL(uri) });
      };
      input.addEventListener('change', chosen);
      input.addEventListener('cancel', chosen);
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies ImagePickerService;
