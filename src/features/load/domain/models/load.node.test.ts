/*
 * Reads sample JSON into `Load` and `LoadPhotos` records and checks their fields and the text they
 * are written back as. Most cases are rows of one table, each with a reader, its input, the
 * expected fields and the expected text, or `FAILS` where the input must be refused. The tests
 * after the table look at what that text cannot show: the class of a record, its freezing, its
 * independence from the input and the class of each volume. Variations spread the shared fixtures
 * into new objects, so no case changes the input of another.
 */
import { encodeJson, type JsonObject } from '../../../../core/json';
import { expectReadModel, FAILS } from '../../../../test-support/expect-read-model';
import { GetVolumeLoadDto } from '../../data/models/get-volume-load-dto';
import { GetVolumePhotosLoadDto } from '../../data/models/get-volume-photos-load-dto';
import { Load } from './load';
import { LoadPhotos } from './load-photos';

/**
 * The members that a load cannot be read without, `userEmail` and the rest being optional. 5.0 is
 * simply the number 5 in JavaScript, so the id is written as 5, while `usage` passes through
 * `real` and is written as 80.0.
 */
const minimal = { id: 5.0, dredger_id: 2, usage: 80, created_at: 'c' };
const pole = { id: 17, name: 'R1', length: 3 };
/**
 * Its id equals the `hold_id` of `volume`, and its whole-number `length` is written back as 10.0.
 */
const hold = { id: 4, name: 'Porão 4', length: 10, poles: [pole] };
/**
 * Has neither `hold` nor `photos`. A listed volume is then written with "hold":null, but a volume
 * with photographs cannot be read until a row adds the list.
 */
const volume = { id: 8, usage: 300, created_at: 'vc', updated_at: 'vu', hold_id: 4 };
/**
 * Leaves out `svg`, `usage` and `metadata`, which are written back as null.
 */
const photo = { id: 30, filename: 'hold4-17', image_url: '/photos/a.jpg', pole_id: 17 };
/**
 * The end of the written text, closing brace included, for a load with nothing but its required
 * members. Its keys stand in the order in which `toJson` lists them, so a change of order there
 * has to be made here too.
 */
const EMPTY_LOAD = '"updated_at":null,"url":null,"volumes":[],"user":null,"userEmail":null}';

/**
 * The shape both `fromJson` methods share, so one table can hold either. They are passed without
 * their class, which works because each names the class it builds instead of using `this`.
 */
type Reader = (json: JsonObject) => { toJson(): JsonObject };
/**
 * Takes `unknown`, so that rows can also pass volumes of a wrong form.
 */
const listed = (...volumes: unknown[]) => ({ ...minimal, volumes });
/**
 * Puts all the given photographs into a single volume, in the order given.
 */
const withPhotos = (...photos: unknown[]) => ({ ...minimal, volumes: [{ ...volume, photos }] });

describe('load read models', () => {
  // A member set to `undefined` in a row reads like an absent one, since looking up either gives
  // undefined. Null is not treated alike everywhere: null `volumes` become an empty list, but null
  // `photos` fail. Whole-number members lose a fraction instead of failing or rounding: a
  // `hold_id` of 3.7 is written as 3 and a width of 1920.6 as 1920.
  it.each<[string, Reader, JsonObject, Record<string, unknown> | null, string?]>([
    [
      'a listed load with only its required members',
      Load.fromJson,
      minimal,
      { id: 5, usage: 80, updatedAt: null, url: null, volumes: [], user: null, userEmail: null },
      `{"id":5,"dredger_id":2,"usage":80.0,"created_at":"c",${EMPTY_LOAD}`,
    ],
    ['a listed load whose volumes are null', Load.fromJson, { ...minimal, volumes: null }, { volumes: [] }, `{"id":5,"dredger_id":2,"usage":80.0,"created_at":"c",${EMPTY_LOAD}`],
    ['a load with photos whose volumes are null', LoadPhotos.fromJson, { ...minimal, volumes: null }, { volumes: [] }, `{"id":5,"dredger_id":2,"usage":80.0,"created_at":"c",${EMPTY_LOAD}`],
    [
      'a listed load with a volume and its hold',
      Load.fromJson,
      { ...listed({ ...volume, hold }), updated_at: null, url: '/api/loads/5', userEmail: 'ana@x', extra: 1 },
      { updatedAt: null, url: '/api/loads/5', userEmail: 'ana@x' },
      '{"id":5,"dredger_id":2,"usage":80.0,"created_at":"c","updated_at":null,"url":"/api/loads/5","volumes":[' +
        '{"id":8,"usage":300.0,"created_at":"vc","updated_at":"vu","hold_id":4,' +
        '"hold":{"id":4,"name":"Porão 4","length":10.0,"poles":[{"id":17,"name":"R1","length":3.0}]}}],' +
        '"user":null,"userEmail":"ana@x"}',
    ],
    ['a listed volume whose updated_at is null', Load.fromJson, listed(volume, { ...volume, updated_at: null }), FAILS],
    ['a listed volume whose hold has no poles member', Load.fromJson, listed({ ...volume, hold: { ...hold, poles: undefined } }), FAILS],
    ['a listed volume whose hold is a text', Load.fromJson, listed({ ...volume, hold: 'Porão 4' }), FAILS],
    [
      'volumes with a null and a fractional hold id',
      Load.fromJson,
      listed({ ...volume, hold_id: null }, { ...volume, hold_id: 3.7 }),
      {},
      '{"id":5,"dredger_id":2,"usage":80.0,"created_at":"c","updated_at":null,"url":null,"volumes":[' +
        '{"id":8,"usage":300.0,"created_at":"vc","updated_at":"vu","hold_id":null,"hold":null},' +
        '{"id":8,"usage":300.0,"created_at":"vc","updated_at":"vu","hold_id":3,"hold":null}],"user":null,"userEmail":null}',
    ],
    [
      'a volume with photos carrying a hold, read and written without it',
      LoadPhotos.fromJson,
      { ...minimal, volumes: [{ ...volume, hold, photos: [] }, { ...volume, hold: 'not even an object', photos: [] }] },
      {},
      '{"id":5,"dredger_id":2,"usage":80.0,"created_at":"c","updated_at":null,"url":null,"volumes":[' +
        '{"id":8,"usage":300.0,"created_at":"vc","updated_at":"vu","hold_id":4,"photos":[]},' +
        '{"id":8,"usage":300.0,"created_at":"vc","updated_at":"vu","hold_id":4,"photos":[]}],"user":null,"userEmail":null}',
    ],
    ['a volume with photos without "photos"', LoadPhotos.fromJson, { ...minimal, volumes: [volume] }, FAILS],
    ['a volume with photos whose "photos" is null', LoadPhotos.fromJson, { ...minimal, volumes: [{ ...volume, photos: null }] }, FAILS],
    [
      'photographs with no, null and empty metadata',
      LoadPhotos.fromJson,
      withPhotos(photo, { ...photo, metadata: null, svg: null, usage: null }, { ...photo, metadata: {}, svg: '<svg/>', usage: 12 }),
      {},
      '{"id":5,"dredger_id":2,"usage":80.0,"created_at":"c","updated_at":null,"url":null,"volumes":[' +
        '{"id":8,"usage":300.0,"created_at":"vc","updated_at":"vu","hold_id":4,"photos":[' +
        '{"id":30,"filename":"hold4-17","image_url":"/photos/a.jpg","pole_id":17,"svg":null,"usage":null,"metadata":null},' +
        '{"id":30,"filename":"hold4-17","image_url":"/photos/a.jpg","pole_id":17,"svg":null,"usage":null,"metadata":null},' +
        '{"id":30,"filename":"hold4-17","image_url":"/photos/a.jpg","pole_id":17,"svg":"<svg/>","usage":12.0,' +
        '"metadata":{"identified":null,"analyzed":null,"width":null,"height":null}}]}],"user":null,"userEmail":null}',
    ],
    [
      'full metadata with fractional pixel sizes',
      LoadPhotos.fromJson,
      withPhotos({ ...photo, metadata: { identified: true, analyzed: false, width: 1920.6, height: 1080 } }),
      {},
      '{"id":5,"dredger_id":2,"usage":80.0,"created_at":"c","updated_at":null,"url":null,"volumes":[' +
        '{"id":8,"usage":300.0,"created_at":"vc","updated_at":"vu","hold_id":4,"photos":[' +
        '{"id":30,"filename":"hold4-17","image_url":"/photos/a.jpg","pole_id":17,"svg":null,"usage":null,' +
        '"metadata":{"identified":true,"analyzed":false,"width":1920,"height":1080}}]}],"user":null,"userEmail":null}',
    ],
    ['"identified" given as the number 1', LoadPhotos.fromJson, withPhotos({ ...photo, metadata: { identified: 1 } }), FAILS],
    ['metadata that is a list', LoadPhotos.fromJson, withPhotos({ ...photo, metadata: [] }), FAILS],
    ['a photograph whose image_url is null', LoadPhotos.fromJson, withPhotos(photo, { ...photo, image_url: null }), FAILS],
    ['a photograph without pole_id', LoadPhotos.fromJson, withPhotos({ ...photo, pole_id: undefined }), FAILS],
    ['a photograph whose svg is a number', LoadPhotos.fromJson, withPhotos({ ...photo, svg: 1 }), FAILS],
    ['a photograph whose usage is a text', LoadPhotos.fromJson, withPhotos({ ...photo, usage: '12' }), FAILS],
    ['a photograph that is not an object', LoadPhotos.fromJson, withPhotos('hold4-17'), FAILS],
    ['a user that is a text', Load.fromJson, { ...minimal, user: 'ana@x' }, FAILS],
    ['a user that is a list', LoadPhotos.fromJson, { ...minimal, user: [] }, FAILS],
    ['a url that is a number', Load.fromJson, { ...minimal, url: 5 }, FAILS],
    ['a userEmail that is a boolean', Load.fromJson, { ...minimal, userEmail: false }, FAILS],
    ['volumes that are an object', Load.fromJson, { ...minimal, volumes: { 0: volume } }, FAILS],
    ['a usage that is a text', Load.fromJson, { ...minimal, usage: '80' }, FAILS],
    ['a missing created_at', LoadPhotos.fromJson, { ...minimal, created_at: undefined }, FAILS],
  ])('%s', (_name, read, json, ...[fields, written]) => expectReadModel(read, json, fields, written));

  it('reads each kind as a frozen record of its own type, neither taken for the other', () => {
    // Both records come from the same JSON, so only the reader can account for the difference in
    // class.
    const kinds = [Load.fromJson(minimal), LoadPhotos.fromJson(minimal)];
    // Each row holds, in order: is a `Load`, is a `LoadPhotos`, is frozen.
    expect(kinds.map((k) => [k instanceof Load, k instanceof LoadPhotos, Object.isFrozen(k)])).toEqual([
      [true, false, true],
      [false, true, true],
    ]);
    // `Object.assign` gets past the compile-time `readonly` and throws when it meets a read-only
    // property, so this proves the freezing at run time.
    expect(() => Object.assign(kinds[0], { usage: 1 })).toThrow(TypeError);
  });

  it('gives a volume with photos no hold and keeps its photographs in order', () => {
    // The second photograph's `pole_id` of 18.9 is expected as 18 below.
    const load = LoadPhotos.fromJson(withPhotos(photo, { ...photo, id: 31, pole_id: 18.9 }));
    const [v] = load.volumes;
    // A volume with photographs is also a `GetVolumeLoadDto`, so code that takes listed volumes
    // accepts it, as the mixed load in the last test does.
    expect(v).toBeInstanceOf(GetVolumeLoadDto);
    expect(v.hold).toBeNull();
    expect(v.photos.map((p) => [p.id, p.poleId])).toEqual([
      [30, 17],
      [31, 18],
    ]);
  });

  it('keeps the user as received and writes it back unchanged, in a copy nobody can change', () => {
    // The object inside a list inside the user makes a shallow copy insufficient, and the null
    // member shows that null values are kept, not dropped.
    const user = { id: 3, email: 'ana@x', name: 'Ana', roles: ['op', { level: 2.5 }], extra: null };
    const json = { ...minimal, user };
    const load = Load.fromJson(json);

    // Changes the input after the reading. The record would show 'late' if it still shared the
    // inner list.
    user.roles.push('late');
    expect(load.user).toEqual({ id: 3, email: 'ana@x', name: 'Ana', roles: ['op', { level: 2.5 }], extra: null });
    // The inner list must be frozen as well: freezing just the user object would let this push
    // succeed.
    expect(() => (load.user!.roles as unknown[]).push('x')).toThrow(TypeError);
    // Numbers of the user do not pass through `real`, so its id stays 3 and the level stays 2.5.
    expect(encodeJson(load.toJson())).toBe(
      '{"id":5,"dredger_id":2,"usage":80.0,"created_at":"c","updated_at":null,"url":null,"volumes":[],' +
        '"user":{"id":3,"email":"ana@x","name":"Ana","roles":["op",{"level":2.5}],"extra":null},"userEmail":null}',
    );
  });

  it('writes each volume of a load by the writer of its own type', () => {
    const read = LoadPhotos.fromJson(withPhotos(photo));
    // The spread takes over the field values of the record but not `toJson`, which sits on the
    // prototype. The list then mixes one listed volume with one that has photographs.
    const load = new Load({ ...read, volumes: [GetVolumeLoadDto.fromJson({ ...volume, hold }), ...read.volumes] });
    const volumes = load.toJson().volumes as JsonObject[];
    // The last key tells the writers apart. If `Load` wrote its volumes in the listed form itself,
    // the second would end in `hold` and lose its photographs.
    expect(volumes.map((v) => Object.keys(v))).toEqual([
      ['id', 'usage', 'created_at', 'updated_at', 'hold_id', 'hold'],
      ['id', 'usage', 'created_at', 'updated_at', 'hold_id', 'photos'],
    ]);
    // The constructor copies the list but not its elements, so each volume keeps its class.
    expect(load.volumes[1]).toBeInstanceOf(GetVolumePhotosLoadDto);
  });
});
