import type { ImagePickerService, PickedImage, PickImageOptions } from './image-picker';

/**
 * The browser's file chooser for one image. The file is handed over as a blob: URI to copy from,
 * let go by `release` once the copy is kept; nothing here reads or decodes it (the kit's picker
 * loaded each into an image to size it, and never let the URI go: the page kept every photo).
 */
export const platformImagePickerService = {
  // A chosen file is its original bytes: there is no quality to apply.
  pickImageFromGallery(_options: PickImageOptions): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const chosen = () => {
        if (settled) return;
        settled = true;
        input.remove();
        const file = input.files?.[0];
        if (!file) return resolve(null);
        if (!file.type.startsWith('image/')) return reject(new Error(`Unsupported file type: ${file.type}. Only images are supported.`));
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
