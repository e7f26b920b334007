/*
 * Checks what the file image widget draws for a good, a missing and an unreadable file, and that
 * it gives back the source it opened. The render helper registers an in-memory file service in the
 * container and points the image decoding stub at the same files. The bytes a test writes before
 * rendering therefore decide what the widget shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Container } from '../../core/di';
import { FileSystemService } from '../../platform/file-system/file-system';
import { decodeImagesWith } from '../../test-support/decode-images';
import { MemoryFileSystemService } from '../../test-support/memory-file-system-service';
import { AppTestProviders } from '../../test-support/app-test-providers';
import { ShowImageWidget } from './show-image-widget';

const path = 'memory:/documents/IMG_P1_3_1700000000000.jpg';

/**
 * The lookup happens at each decode, by address; a path that was never written gives undefined.
 */
const decodeWith = (files: MemoryFileSystemService) => decodeImagesWith((uri) => files.files.get(uri));

// Puts back whatever was spied on, so one test's stubs do not reach the next.
afterEach(() => jest.restoreAllMocks());

function renderImage(files: MemoryFileSystemService) {
  // Set up before the render, so that the widget's first request already meets the stub.
  decodeWith(files);
  const c = new Container();
  c.registerSingleton(FileSystemService, files);
  return render(
    <AppTestProviders container={c}>
      <ShowImageWidget path={path} />
    </AppTestProviders>,
  );
}

describe('ShowImageWidget', () => {
  it('shows the file at its natural size and releases its source when it goes away', async () => {
    const files = new MemoryFileSystemService();
    await files.writeBytes(path, new Uint8Array([0xff, 0xd8, 0xff]));
    const view = renderImage(files);

    const image = await screen.findByLabelText('Foto');
    expect(image.props.source).toEqual({ uri: path });
    expect(image.props.style).toMatchObject({ width: 320, height: 240, maxWidth: '100%' });
    // decoded at the size it is drawn, not whole
    expect(image.props.resizeMethod).toBe('resize');
    // Checked while the image is still shown: without this, the empty set after the unmount would
    // also fit a widget that never opened a source.
    expect(files.openSources.has(path)).toBe(true);

    view.unmount();
    expect(files.openSources.size).toBe(0);
  });

  it('shows the broken-image icon for a missing file', async () => {
    renderImage(new MemoryFileSystemService());
    expect(await screen.findByLabelText('Imagem indisponível')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Foto')).toBeNull();
  });

  it('shows the broken-image icon when the file cannot be decoded', async () => {
    const files = new MemoryFileSystemService();
    await files.writeBytes(path, new TextEncoder().encode('not an image'));
    renderImage(files);
    expect(await screen.findByLabelText('Imagem indisponível')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Foto')).toBeNull();
  });

  it('shows the broken-image icon when the view fails to draw a file it sized', async () => {
    const files = new MemoryFileSystemService();
    // These bytes get as far as being sized, since the image is found below. The failure comes
    // only from the error event sent by hand, which is a later stage than in the test above.
    await files.writeBytes(path, new Uint8Array([0xff, 0xd8, 0x00]));
    renderImage(files);
    // Waiting for the image first matters: the event needs a drawn image to land on.
    fireEvent(await screen.findByLabelText('Foto'), 'error', { nativeEvent: { error: 'truncated' } });
    expect(screen.getByLabelText('Imagem indisponível')).toBeOnTheScreen();
  });

  it("draws a smaller copy where the platform makes one, laid out at the image's own size", async () => {
    const asked: unknown[] = [];
    const files = new (class extends MemoryFileSystemService {
      override async imageSource(p: string, options?: { maxSide?: number }) {
        asked.push(options);
        // The base class still opens the source under the real path, and the spread keeps the rest
        // of what it returned. Only the address and the size are replaced, so the release after
        // the unmount can be checked as before.
        const source = await super.imageSource(p);
        return { ...source, uri: 'blob:small-copy', size: { width: 4000, height: 3000 } };
      }
    })();
    await files.writeBytes(path, new Uint8Array([0xff, 0xd8, 0xff]));
    const view = renderImage(files);

    const image = await screen.findByLabelText('Foto');
    // One entry means the widget asked for its source once, with 512 as the longest side it wants.
    expect(asked).toEqual([{ maxSide: 512 }]);
    expect(image.props.source).toEqual({ uri: 'blob:small-copy' });
    // The layout follows the reported 4000 by 3000, not the size of the copy, and the two maximums
    // shrink it to fit its parent.
    expect(image.props.style).toMatchObject({ width: 4000, height: 3000, maxWidth: '100%', maxHeight: '100%' });
    view.unmount();
    expect(files.openSources.size).toBe(0);
  });
});
