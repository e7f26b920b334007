import { act } from '@testing-library/react-native';
import { Image } from 'react-native';

/**
 * Jest has no image decoder: this one knows JPEG's first bytes and reports
 * 320 × 240 for them, a decoding failure for anything else. `bytesOf` reads
 * what an image view was handed.
 */
export function decodeImagesWith(bytesOf: (uri: string) => Uint8Array | undefined): void {
  jest.spyOn(Image, 'getSize').mockImplementation((uri, ok, fail) => {
    const bytes = bytesOf(uri);
    setTimeout(() => (bytes?.[0] === 0xff && bytes[1] === 0xd8 ? ok?.(320, 240) : fail?.(new Error('decode'))), 0);
    return undefined as never;
  });
}

/**
 * Image sizes scripted per address, for screens that size a photograph by it.
 * An address with a size answers at once; one marked `held` waits for
 * `settle`; any other fails, as a photograph that cannot be loaded.
 */
export class ScriptedImages {
  readonly sizes = new Map<string, readonly [number, number] | 'held'>();
  private readonly _held = new Map<string, { ok?: (w: number, h: number) => void; fail?: (e: unknown) => void }>();

  install(): void {
    jest.spyOn(Image, 'getSize').mockImplementation((uri, ok, fail) => {
      const size = this.sizes.get(uri);
      if (size === 'held') this._held.set(uri, { ok, fail });
      else if (size) ok?.(size[0], size[1]);
      else fail?.(new Error(`no image at ${uri}`));
      return Promise.resolve({ width: 0, height: 0 });
    });
  }

  /** Lets a held photograph arrive with a size, or fail without one. */
  async settle(uri: string, size: readonly [number, number] | null): Promise<void> {
    const held = this._held.get(uri);
    if (!held) throw new Error(`no photograph of ${uri} is loading`);
    this._held.delete(uri);
    await act(async () => (size ? held.ok?.(size[0], size[1]) : held.fail?.(new Error('not found'))));
  }
}
