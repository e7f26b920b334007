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
