/*
 * Pins the exact JSON text of a new load, from the nested DTOs through `toJson` and `encodeJson`.
 * Comparing text rather than objects is what shows the difference between 900 and 900.0, and it
 * fixes the member order too.
 */
import { encodeJson } from '../../../../core/json';
import { CreateLoadDto } from './create-load-dto';
import { NewPhotoDto } from './new-photo-dto';
import { NewVolumeDto } from './new-volume-dto';

/**
 * Builds a volume with a single photograph, which is all these cases need.
 */
const volume = (holdId: number, usage: number, file: string, poleId: string) =>
  new NewVolumeDto({ holdId, usage, photos: [new NewPhotoDto({ file, poleId })] });

describe('CreateLoadDto', () => {
  it('writes two volumes of one hold as compact JSON with reals kept real and pole ids as texts', () => {
    const dto = new CreateLoadDto({
      dredgerId: 2,
      usage: 900,
      volumes: [volume(4, 300, 'hold4-17', '17'), volume(4, 300, 'hold4-18', '18')],
    });
    expect(encodeJson(dto.toJson())).toBe(
      '{"dredger_id":2,"usage":900.0,"volumes":[' +
        '{"hold_id":4,"usage":300.0,"photos":[{"file":"hold4-17","pole_id":"17"}]},' +
        '{"hold_id":4,"usage":300.0,"photos":[{"file":"hold4-18","pole_id":"18"}]}]}',
    );
  });

  it.each([
    ['no volumes', new CreateLoadDto({ dredgerId: 7, usage: 1200.5, volumes: [] }), '{"dredger_id":7,"usage":1200.5,"volumes":[]}'],
    [
      'a volume built from a list the caller changes afterwards',
      (() => {
        const volumes = [volume(5, 300, 'hold5-19', '19')];
        const dto = new CreateLoadDto({ dredgerId: 2, usage: 900, volumes });
        // The DTO copied the list when it was made, so this second volume must not show up in the
        // expected text.
        volumes.push(volume(4, 300, 'hold4-17', '17'));
        return dto;
      })(),
      '{"dredger_id":2,"usage":900.0,"volumes":[{"hold_id":5,"usage":300.0,"photos":[{"file":"hold5-19","pole_id":"19"}]}]}',
    ],
  ])('%s', (_name, dto, text) => {
    expect(encodeJson(dto.toJson())).toBe(text);
  });
});
