/*
 * Runs PickPictureUsecase over an in-memory file system and a fake picker. The `pick` helper
 * writes the bytes, starts a pick, answers it, and folds success or failure into one result. The
 * tests then read from it the kept path or the error, what reached the documents folder and
 * whether the pick was released.
 */
import { Pole } from '../../../../core/domain/models/pole';
import { Hold } from '../../../hold/domain/hold';
import { FakeImagePicker } from '../../../../test-support/fake-image-picker';
import { MemoryFileSystemService } from '../../../../test-support/memory-file-system-service';
import { pictureRefusalOf } from '../picture-files';
import { PickPictureUsecase } from './pick-picture-usecase';

const pole = new Pole({ id: 17, name: 'R1', length: 3.5 });
const hold = new Hold({ id: 4, name: 'Porão 4', capacity: 300, url: 'h/4', measurements: [], poles: [pole] });
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]);
// What a phone's gallery hands out for a HEIC photo: an ISO box "ftyp" of brand "heic".
const HEIC = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypheic'), 0, 0, 0, 0]);

/** A pick of `bytes` (none: a file that cannot be read) through a picker that records its release. */
async function pick(bytes: Uint8Array | null) {
  // With null bytes nothing is written at 'blob:picked', so the use case's first read of it fails.
  const files = new MemoryFileSystemService();
  if (bytes) await files.writeBytes('blob:picked', bytes);
  const picker = new FakeImagePicker();
  const released: string[] = [];
  // Not awaited yet: the call is waiting for the picker, which is answered on the next statement.
  // Awaiting here would hang.
  const picking = new PickPictureUsecase(picker, files).call({ hold, pole });
  picker.answer({ path: 'blob:picked', name: 'foto.jpg', release: () => released.push('blob:picked') });
  const outcome = await picking.then(
    (kept) => ({ kept, failure: null }),
    (failure: unknown) => ({ kept: null, failure }),
  );
  // The picked source lives in the same map, so the prefix separates kept copies from it.
  const documents = [...files.files.keys()].filter((p) => p.startsWith('memory:/documents/'));
  return { ...outcome, released, documents, files };
}

describe('PickPictureUsecase', () => {
  it('keeps the picked photo whole under the pole\'s name and lets go of the pick', async () => {
    const { kept, released, files } = await pick(JPEG);
    expect(kept).toMatch(/^memory:\/documents\/IMG_R1_4_\d+\.jpg$/);
    expect(files.files.get(kept!)).toEqual(JPEG);
    expect(released).toEqual(['blob:picked']);
  });

  it.each([
    ['a HEIC photo under a .jpg name', HEIC, 'unsupportedFormat'],
    ['an empty file', new Uint8Array(0), 'unsupportedFormat'],
    ['a file that cannot be read', null, null],
  ])('refuses %s before keeping anything, and lets go of the pick', async (_, bytes, refusal) => {
    const { failure, released, documents } = await pick(bytes);
    expect(failure).toBeInstanceOf(Error);
    // A failed read is no refusal of the format, hence null for that row.
    expect(pictureRefusalOf(failure)).toBe(refusal);
    expect(documents).toEqual([]);
    expect(released).toEqual(['blob:picked']);
  });
});
