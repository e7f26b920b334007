import type { ImagePickerService, PickedImage, PickImageOptions } from '../platform/image-picker/image-picker';

/** A gallery whose picks wait until the test answers them. */
export class FakeImagePicker implements ImagePickerService {
  readonly calls: PickImageOptions[] = [];
  private readonly _pending: { resolve: (p: PickedImage | null) => void; reject: (e: unknown) => void }[] = [];

  pickImageFromGallery(options: PickImageOptions): Promise<PickedImage | null> {
    this.calls.push(options);
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  /** The operator picks `picked`, or cancels with null. */
  answer(picked: PickedImage | null): void {
    this._next().resolve(picked);
  }

  fail(error: unknown): void {
    this._next().reject(error);
  }

  private _next() {
    const next = this._pending.shift();
    if (!next) throw new Error('no pick is waiting for an answer');
    return next;
  }
}
