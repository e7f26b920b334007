/*
 * Checks the JSON of the API, running on demo data, against shapes written out by hand. The shapes
 * are built from shared pieces, and the setup signs in as a demo operator and finds real ids
 * through the API itself. The tests then compare each answer with its shape, and check filtering,
 * photo files and 404 answers.
 */
import { demoSeed, demoSettingsFromEnv } from '../../seed/demo-seed';
import { parseKeepingNumbers, shapeErrors, type Shape } from '../../test-support/json-shape';
import { startTestBackend, type TestBackend } from '../../test-support/start-test-backend';

/**
 * "int" and "real" are separate kinds: a length has to be written as a real number even when its
 * value is whole.
 */
const pole: Shape = { id: 'int', name: 'string', length: 'real' };
const metadata: Shape = { identified: 'bool', analyzed: 'bool', width: 'int', height: 'int' };
const user: Shape = { id: 'int', email: 'string', name: 'string' };
/**
 * Kept as a const object without the Shape annotation so that it can be spread into both load
 * shapes with its literal kinds intact.
 */
const loadBase = {
  id: 'int',
  dredger_id: 'int',
  usage: 'real',
  created_at: 'date',
  updated_at: 'date',
  url: 'string',
  user,
  userEmail: 'string',
} as const;
const volumeBase = { id: 'int', usage: 'real', created_at: 'date', updated_at: 'date', hold_id: 'int' } as const;

const dredgers: Shape = {
  arrayOf: {
    id: 'int',
    name: 'string',
    url: 'string',
    total_capacity: 'real',
    holds: {
      arrayOf: {
        id: 'int',
        name: 'string',
        capacity: 'real',
        url: 'string',
        measurements: { arrayOf: { arrayOf: 'real' } },
        poles: { arrayOf: pole },
      },
    },
  },
};
/**
 * The list gives each volume its hold with the poles but no photos; the single load below does the
 * reverse. Fields moved between the two answers would fail here.
 */
const loads: Shape = {
  arrayOf: {
    ...loadBase,
    volumes: { arrayOf: { ...volumeBase, hold: { id: 'int', name: 'string', length: 'real', poles: { arrayOf: pole } } } },
  },
};
const oneLoad: Shape = {
  ...loadBase,
  volumes: {
    arrayOf: {
      ...volumeBase,
      photos: {
        arrayOf: {
          id: 'int',
          filename: 'string',
          image_url: 'string',
          pole_id: 'int',
          svg: 'string',
          usage: 'real',
          metadata,
        },
      },
    },
  },
};
/**
 * The picture's address is called image here, while a photo inside a load has image_url.
 */
const photoDetail: Shape = {
  id: 'int',
  filename: 'string',
  image: 'string',
  svg: 'string',
  metadata,
  pole,
  calculations: { usage: 'real', coverage: 'real', sand_mean_height: 'real', sand_height: 'real' },
  volume: {
    id: 'int',
    load_id: 'int',
    hold_id: 'int',
    usage: 'real',
    created_at: 'date',
    updated_at: 'date',
    url: 'string',
  },
};

describe('answers of the demo backend', () => {
  let backend: TestBackend;
  let token: string;
  let paths: Record<string, string>;

  beforeAll(async () => {
    // An empty environment gives the default settings, so variables set on the machine cannot
    // change the operators or the data.
    const settings = demoSettingsFromEnv({});
    backend = await startTestBackend({ seed: demoSeed(settings, { pictureWidth: 160 }) });
    const op = settings.operators[0];
    token = await backend.signIn({ email: op.email, password: op.password });
    // Ids are looked up instead of written down. This needs seed data with at least one load for
    // dredger 2 that has a volume with a photo.
    const list = (await backend.get('/loads?dredger_id=2', token)).body;
    const load = (await backend.get(`/loads/${list[0].id}`, token)).body;
    const volume = load.volumes[0];
    // The test table is built before this hook runs, so it can hold only the keys of this object;
    // the tests look up the paths when they run.
    paths = {
      dredgers: '/dredgers',
      loads: '/loads?dredger_id=2',
      oneLoad: `/loads/${load.id}`,
      photoDetail: `/volumes/${volume.id}/photos/${volume.photos[0].id}`,
    };
  });
  afterAll(() => backend.close());

  it.each([
    ['GET /dredgers', 'dredgers', dredgers],
    ['GET /loads?dredger_id=', 'loads', loads],
    ['GET /loads/:id', 'oneLoad', oneLoad],
    ['GET /volumes/:volumeId/photos/:photoId', 'photoDetail', photoDetail],
  ])('%s answers JSON of the expected shape', async (_name, key, shape) => {
    const res = await fetch(backend.baseUrl + paths[key], { headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // The raw text is parsed here because JSON.parse would turn 2.0 into 2 and lose the difference
    // between a real and an int. An empty error list means the whole answer fits.
    expect(shapeErrors(parseKeepingNumbers(await res.text()), shape)).toEqual([]);
  });

  it('lists only the asked dredger and carries the signed-in operator', async () => {
    const { body } = await backend.get('/loads?dredger_id=2', token);
    // Needed before the next check, since every() is true for an empty list.
    expect(body.length).toBeGreaterThan(0);
    expect(body.every((l: { dredger_id: number }) => l.dredger_id === 2)).toBe(true);
    expect(body.map((l: { userEmail: string }) => l.userEmail)).toContain('operador@vantor.test');
  });

  it('serves each stored photo without a token, with the proportions its metadata gives', async () => {
    const load = (await backend.get(paths.oneLoad, token)).body;
    const photo = load.volumes[0].photos[0];
    const res = await fetch(backend.origin + photo.image_url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // width and height sit at bytes 16..23 of a PNG header
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([photo.metadata.width, photo.metadata.height]);
    // The [^>]* keeps each match inside one tag, so the marker must sit on the pole line or the
    // sand line itself and not on some later element.
    expect(photo.svg).toMatch(/class="pole-line"[^>]*marker-start="url\(#pole-end\)"/);
    expect(photo.svg).toMatch(/class="sand-line"[^>]*marker-mid="url\(#sand-vertex\)"/);
  });

  // A malformed id gets the same answer as an unknown one, so a client needs to handle only one
  // case.
  it.each([
    ['an unknown load', '/loads/999999'],
    ['a load id that is not a number', '/loads/abc'],
    ['an unknown dredger', '/loads?dredger_id=999'],
    ['an unknown photo', '/volumes/1/photos/999999'],
    ['an unknown path', '/nothing-here'],
  ])('answers 404 JSON for %s', async (_name, p) => {
    const res = await backend.get(p, token);
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ error: 'not_found' });
  });

  it('answers 404 for a photo asked through a volume it does not belong to', async () => {
    const load = (await backend.get(paths.oneLoad, token)).body;
    // This needs a load with two volumes. Both ids in the request exist and only their pairing is
    // wrong, so a lookup by photo id alone would answer 200.
    const [first, second] = load.volumes;
    expect((await backend.get(`/volumes/${second.id}/photos/${first.photos[0].id}`, token)).status).toBe(404);
  });
});
