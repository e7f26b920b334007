/*
 * Runs the datasource's GET queries, over the app's HTTP client, against a local server whose
 * handler each test sets before it asks. Successful answers are read through use case and
 * repository, and the requests the server recorded show the path sent. Failures are provoked on
 * the datasource itself: a table crosses each query with each bad answer, and separate tests cover
 * a closed port, a silent server and an expired token. The server is shared by all tests, while
 * client and preference store are new for each datasource built.
 */
import type { ServerResponse } from 'node:http';

import { appHttpClient } from '../../../../test-support/app-http-client';
import { MemoryPreferenceStore } from '../../../../test-support/memory-preference-store';
import { captureConsole } from '../../../../test-support/capture-console';
import { sendJson, startTestServer, type TestServer } from '../../../../test-support/http-test-server';
import { LoadException } from '../../domain/exception/load-exception';
import { GetPhotoDetailUsecase } from '../../domain/usecases/get-photo-detail-usecase';
import { ListLoadByIdUsecase } from '../../domain/usecases/list-load-by-id-usecase';
import { ListLoadsUsecase } from '../../domain/usecases/list-loads-usecase';
import { LoadRepository } from '../repositories/load-repository';
import { LoadDatasource } from './load-datasource';

const GENERIC = 'Ocorreu um erro inesperado.';
/**
 * There is no `volumes` member here on purpose of the first test, which expects such a load to
 * read as one with zero volumes.
 */
const load = { id: 12, dredger_id: 2, usage: 900, created_at: '2024-05-01T10:00:00Z', userEmail: 'ana@x' };
const volume = { id: 8, usage: 300, created_at: 'vc', updated_at: 'vu', hold_id: 4 };
const photo = { id: 30, filename: 'hold4-17', image_url: '/photos/a.jpg', pole_id: 17 };
const detail = { id: 30, filename: 'hold4-17', image: '/photos/a.jpg', volume: { ...volume, load_id: 12 } };

let server: TestServer;
let store: MemoryPreferenceStore;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server keeps recording into this same array; left over requests
  // would break the checks that compare the whole list or its length.
  server.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/** The datasource over the app's own client: base URL, interceptor and all. */
function datasource(baseUrl = server.baseUrl, requestTimeoutMs?: number) {
  // The store is kept in the outer variable so that a test can look at the token of the client
  // built last; each call replaces it.
  store = new MemoryPreferenceStore({ token: 'tok-1' });
  return new LoadDatasource(appHttpClient(baseUrl, { prefs: store, requestTimeoutMs }));
}

// The happy paths go through the use cases and the repository, so every argument is seen to arrive in place.
const repository = () => new LoadRepository(datasource());

/**
 * Turns the expected rejection into a value. The throw sits in the first handler of a two-handler
 * `then`, so the second does not catch it, and a query that wrongly succeeds fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected the query to fail');
    },
    (e: unknown) => e,
  );
}

type Answer = (res: ServerResponse) => void;
/**
 * An answer is a function still waiting for its response, so the table of cases can be built while
 * the tests are being declared, before the server has started.
 */
const json = (status: number, body: unknown): Answer => (res) => sendJson(res, status, body);
const raw = (status: number, contentType: string, body: string): Answer => (res) => {
  res.writeHead(status, { 'content-type': contentType });
  res.end(body);
};

interface Query {
  name: string;
  run: (d: LoadDatasource) => Promise<unknown>;
  /**
   * Used for its text alone: the truncated case cuts the last four characters off it.
   */
  valid: unknown;
  /**
   * One member deep inside is a string where the valid answer has, or would have, another type,
   * such as '900' for 900. In the list the first load is good, so one bad item must fail the whole
   * answer.
   */
  wrongTypes: unknown;
  otherShape: unknown;
}

const queries: Query[] = [
  {
    name: 'listLoads',
    run: (d) => d.listLoads(2),
    valid: [load],
    wrongTypes: [load, { ...load, usage: '900' }],
    otherShape: load,
  },
  {
    name: 'listLoadById',
    run: (d) => d.listLoadById(12),
    valid: { ...load, volumes: [{ ...volume, photos: [photo] }] },
    wrongTypes: { ...load, volumes: [{ ...volume, photos: [{ ...photo, pole_id: '17' }] }] },
    otherShape: [{ ...load, volumes: [] }],
  },
  {
    name: 'getPhotoDetail',
    run: (d) => d.getPhotoDetail(8, 30),
    valid: detail,
    wrongTypes: { ...detail, metadata: { identified: 'yes' } },
    otherShape: [detail],
  },
];

describe('the load queries', () => {
  it('reads the loads of a dredger from GET /loads?dredger_id=, in the order of the answer, with the token', async () => {
    // Id 12 comes before 11, so a reader that sorted by id would be caught, and the second load's
    // volume has a null hold, which must be accepted.
    server.handle((_req, res) => sendJson(res, 200, [load, { ...load, id: 11, volumes: [{ ...volume, hold_id: null }] }]));

    const loads = await new ListLoadsUsecase(repository()).call(2);

    expect(loads.map((l) => [l.id, l.usage, l.volumes.length, l.userEmail])).toEqual([
      [12, 900, 0, 'ana@x'],
      [11, 900, 1, 'ana@x'],
    ]);
    // The datasource asks for `/loads`; the `/api` prefix and the bearer token, `tok-1` from the
    // store, are added by the client.
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/loads?dredger_id=2', 'Bearer tok-1'],
    ]);
  });

  it('reads an empty list for a dredger without loads', async () => {
    server.handle((_req, res) => sendJson(res, 200, []));
    // An empty array is a valid answer and must not be mistaken for a failure.
    await expect(new ListLoadsUsecase(repository()).call(99)).resolves.toEqual([]);
    expect(server.requests[0].url).toBe('/api/loads?dredger_id=99');
  });

  it('reads one load with its photographs from GET /loads/ + id', async () => {
    server.handle((_req, res) => sendJson(res, 200, { ...load, volumes: [{ ...volume, photos: [photo] }] }));

    const found = await new ListLoadByIdUsecase(repository()).call(12);

    expect(found.volumes[0].photos.map((p) => [p.id, p.imageUrl, p.poleId])).toEqual([[30, '/photos/a.jpg', 17]]);
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/api/loads/12']]);
  });

  it('reads the detail of one photograph from GET /volumes/ + volume + /photos/ + photo', async () => {
    server.handle((_req, res) => sendJson(res, 200, detail));

    const found = await new GetPhotoDetailUsecase(repository()).call(8, 30);

    // The answer has no `calculations` member, and the record gives null for it.
    expect([found.id, found.image, found.volume?.loadId, found.calculations]).toEqual([30, '/photos/a.jpg', 12, null]);
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/api/volumes/8/photos/30']]);
  });

  const answers: [string, (q: Query) => Answer][] = [
    ['truncated JSON', (q) => raw(200, 'application/json', JSON.stringify(q.valid).slice(0, -4))],
    ['an HTML page with status 200', () => raw(200, 'text/html', '<!doctype html><html><body>Manutenção</body></html>')],
    ['an empty body', () => raw(200, 'application/json', '')],
    ['JSON null', () => raw(200, 'application/json', 'null')],
    ['a member of the wrong type', (q) => json(200, q.wrongTypes)],
    ['an object for an array or an array for an object', (q) => json(200, q.otherShape)],
    ['a 500 answer', () => json(500, { error: 'internal_error' })],
    ['a 404 answer', () => json(404, { error: 'not_found' })],
    ['a broken transfer', () => (res) => res.socket?.destroy()],
  ];
  // Three queries times nine answers make 27 cases. The name ends with the answer's name, and the
  // connection check below relies on that ending, so renaming 'a broken transfer' means changing
  // both places.
  const cases = queries.flatMap((q) => answers.map(([name, answer]) => [`${q.name}: ${name}`, q, answer(q)] as const));

  it.each(cases)('%s fails with the generic load failure, printing nothing', async (name, query, answer) => {
    server.handle((_req, res) => answer(res));
    // Capturing starts before the query, so anything printed while it fails lands in `lines`.
    const lines = captureConsole();

    const e = await failureOf(query.run(datasource()));

    expect(e).toBeInstanceOf(LoadException);
    expect((e as LoadException).message).toBe(GENERIC);
    // Only a transfer cut before any answer means the server was never heard.
    expect((e as LoadException).noConnection).toBe(name.endsWith('a broken transfer'));
    expect(lines).toEqual([]);
  });

  it('fails with the generic load failure, marked as a lost connection, when nothing answers', async () => {
    // Starting and closing a server yields an address that was just valid but where nothing
    // listens any more.
    const closed = await startTestServer();
    await closed.close();

    const e = await failureOf(datasource(closed.baseUrl).listLoads(2));

    expect([(e as LoadException).message, (e as LoadException).noConnection]).toEqual([GENERIC, true]);
  });

  it('gives up a query after the time-out, as a lost connection', async () => {
    // The handler takes the request and never answers, so only the client's time-out, set to 200
    // ms here, can end the query.
    server.handle(() => undefined);

    const e = await failureOf(datasource(server.baseUrl, 200).listLoadById(12));

    expect([(e as LoadException).message, (e as LoadException).noConnection]).toEqual([GENERIC, true]);
    // The request did arrive, so the failure is the missing answer and not a refused connection; a
    // single entry also shows that the query was not repeated.
    expect(server.requests).toHaveLength(1);
  });

  it('ends the session on an expired token and still fails with the generic load failure', async () => {
    server.handle((_req, res) => sendJson(res, 401, { error: 'unauthorized' }));
    // Built before the query and kept, because this call also sets `store`, which the last check
    // reads: the token starts as `tok-1` and must be gone after the 401.
    const d = datasource();

    const e = await failureOf(d.listLoadById(12));

    expect((e as LoadException).message).toBe(GENERIC);
    expect(store.getString('token')).toBeNull();
  });
});
