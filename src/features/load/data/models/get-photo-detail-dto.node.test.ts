/*
 * Runs `GetPhotoDetailDto` through a table of backend answers, covering both directions: the
 * fields read from the JSON and the text written back. The rows start from a minimal answer and
 * add or spoil one part at a time, so a failing row points at the member concerned. Optional parts
 * may be absent or null, but a part that is present with a wrong type has to be refused.
 */
import type { JsonObject } from '../../../../core/json';
import { expectReadModel, FAILS } from '../../../../test-support/expect-read-model';
import { GetPhotoDetailDto } from './get-photo-detail-dto';

/**
 * The smallest answer that can be read: all three members are required.
 */
const bare = { id: 30, filename: 'hold4-17', image: '/photos/a.jpg' };
/**
 * Rows spread this and override single members, with `undefined` playing an absent one. 12.0 is
 * the same number as 12 in JavaScript, and the id is written back as 12.
 */
const volume = { id: 8, load_id: 12.0, hold_id: 4, usage: 55.5, created_at: 'vc', updated_at: 'vu', url: '/api/volumes/8' };
/**
 * Closes the object that `BARE` opens; joined, they are the full text for an answer without
 * optional parts.
 */
const NOTHING_ELSE = '"svg":null,"metadata":null,"pole":null,"calculations":null,"volume":null}';
const BARE = '{"id":30,"filename":"hold4-17","image":"/photos/a.jpg",';

describe('GetPhotoDetailDto', () => {
  // Each row holds a name, the answer, the fields expected after reading or `FAILS`, and the text
  // expected when written back, which the failing rows leave out. Note that null calculations stay
  // null, while an empty object becomes a DTO with four null values, and that the unknown member
  // "extra" is dropped.
  it.each<[string, JsonObject, Record<string, unknown> | null, string?]>([
    [
      'an answer with only id, filename and image',
      bare,
      { svg: null, metadata: null, pole: null, calculations: null, volume: null },
      BARE + NOTHING_ELSE,
    ],
    ['null calculations', { ...bare, calculations: null }, { calculations: null }, BARE + NOTHING_ELSE],
    [
      'empty calculations',
      { ...bare, calculations: {} },
      { calculations: { usage: null, coverage: null, sandMeanHeight: null, sandHeight: null } },
      BARE + '"svg":null,"metadata":null,"pole":null,"calculations":{"usage":null,"coverage":null,"sand_mean_height":null,"sand_height":null},"volume":null}',
    ],
    [
      'a full answer with whole reals and a fractional load id',
      {
        ...bare,
        svg: '<svg/>',
        metadata: { identified: true, analyzed: true, width: 1920, height: 1080 },
        pole: { id: 17, name: 'R1', length: 3 },
        calculations: { usage: 120, coverage: 80.5, sand_mean_height: 1.25, sand_height: 2 },
        volume,
        extra: 'ignored',
      },
      { volume: { loadId: 12, holdId: 4 }, calculations: { sandHeight: 2 } },
      BARE +
        '"svg":"<svg/>","metadata":{"identified":true,"analyzed":true,"width":1920,"height":1080},' +
        '"pole":{"id":17,"name":"R1","length":3.0},' +
        '"calculations":{"usage":120.0,"coverage":80.5,"sand_mean_height":1.25,"sand_height":2.0},' +
        '"volume":{"id":8,"load_id":12,"hold_id":4,"usage":55.5,"created_at":"vc","updated_at":"vu","url":"/api/volumes/8"}}',
    ],
    [
      'a volume without its optional usage and url',
      { ...bare, volume: { ...volume, usage: null, url: undefined } },
      { volume: { usage: null, url: null } },
      BARE + '"svg":null,"metadata":null,"pole":null,"calculations":null,' +
        '"volume":{"id":8,"load_id":12,"hold_id":4,"usage":null,"created_at":"vc","updated_at":"vu","url":null}}',
    ],
    ['a volume without hold_id', { ...bare, volume: { ...volume, hold_id: undefined } }, FAILS],
    ['a volume whose updated_at is null', { ...bare, volume: { ...volume, updated_at: null } }, FAILS],
    ['an image that is null', { ...bare, image: null }, FAILS],
    ['a missing filename', { ...bare, filename: undefined }, FAILS],
    ['a pole without a length', { ...bare, pole: { id: 17, name: 'R1' } }, FAILS],
    ['a coverage given as a text', { ...bare, calculations: { coverage: '80' } }, FAILS],
    ['calculations that are a list', { ...bare, calculations: [] }, FAILS],
    ['a width given as a text', { ...bare, metadata: { width: '1920' } }, FAILS],
    ['an svg that is an object', { ...bare, svg: {} }, FAILS],
  ])('%s', (_name, json, ...[fields, written]) => expectReadModel(GetPhotoDetailDto.fromJson, json, fields, written));
});
