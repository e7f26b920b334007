/*
 * Answers a faked gallery pick by hand over an in-memory file system and checks that the picked
 * file is released once, whether its copy is kept or the copying throws.
 */
import { Pole } from '../../../../core/domain/models/pole';
import { Hold } from '../../../hold/domain/hold';
import { FakeImagePicker } from '../../../../test-support/fake-image-picker';
import { MemoryFileSystemService } from '../../../../test-support/memory-file-system-service';
import { PickPictureUsecase } from './pick-picture-usecase';

const pole = new Pole({ id: 17, name: 'R1', length: 3.5 });
const hold = new Hold({ id: 4, name: 'Porão 4', capacity: 300, url: 'h/4', measurements: [], poles: [pole] });

describe('PickPictureUsecase', () => {
  it.each([
    ['kept', true],
    ['not kept (the picked file cannot be read)', false],
  ])('lets go of what the platform holds for the pick once it is %s', async (_, readable) => {
    const files = new MemoryFileSystemService();
    // In the failing case nothing is written at the picked path, so the copy throws and the
    // release has to come from the finally block.
    if (readable) await files.writeBytes('blob:picked', new Uint8Array([0xff, 0xd8, 1]));
    const picker = new FakeImagePicker();
    const released: string[] = [];
    // Not awaited here: the call is still waiting for the answer given on the next line.
    const pick = new PickPictureUsecase(picker, files).call({ hold, pole });
    picker.answer({ path: 'blob:picked', name: 'foto.jpg', release: () => released.push('blob:picked') });

    if (readable) {
      const kept = await pick;
      expect(kept).toMatch(/^memory:\/documents\/IMG_R1_4_\d+\.jpg$/);
      expect(files.files.get(kept!)).toEqual(new Uint8Array([0xff, 0xd8, 1]));
    } else {
      await expect(pick).rejects.toThrow();
    }
    expect(released).toEqual(['blob:picked']);
  });
});
