/*
 * Drives the bloc mostly through the real repository, both data sources and an axios client
 * against a local HTTP server, so a test fixes the answer and then reads the published states. A
 * describe block shares one server, and its tests replace the handler, so a handler must be set
 * before the query that needs it. Saving the fleet is delayed on a fake clock: the offline tests
 * advance it to get a kept fleet, then build a second bloc over the same store. That store is the
 * one thing the two blocs have in common.
 */
import type http from 'node:http';

import { create, type AxiosInstance } from 'axios';

import { waitUntil } from '../../../../../server/test-support/wait-until';
import { encodeJson, real, type JsonObject } from '../../../../core/json';
import { VolumeLocalStorageService } from '../../../../core/services/volume-local-storage-service';
import { MemoryPreferenceStore } from '../../../../test-support/memory-preference-store';
import { FakeClock } from '../../../../test-support/fake-clock';
import { RecordingCrashReporting } from '../../../../test-support/recording-crash-reporting';
import { CountUnsyncedVolumesUsecase } from '../../../volume/domain/usecases/count-unsynced-volumes-usecase';
import { sendJson, startTestServer, type TestServer } from '../../../../test-support/http-test-server';
import { DredgerDatasource } from '../../data/datasources/dredger-datasource';
import { DredgerLocalDatasource, SAVED_FLEET_KEY } from '../../data/datasources/dredger-local-datasource';
import { DredgerRepository } from '../../data/repositories/dredger-repository';
import { Dredger } from '../../domain/models/dredger';
import { SavedFleet } from '../../domain/models/saved-fleet';
import type { IDredgerRepository } from '../../domain/repositories/i-dredger-repository';
import { GetSavedFleetUsecase } from '../../domain/usecases/get-saved-fleet-usecase';
import { ListDredgersUsecase } from '../../domain/usecases/list-dredgers-usecase';
import { DredgerBloc } from './dredger-bloc';
import { DredgerState } from './dredger-state';
import { consoleDeveloperLog } from '../../../../platform/shared/console-developer-log';

/**
 * The message of the repository's own exception, which the bloc passes on as it is; a failure of
 * another type carries no message.
 */
const LIST_ERROR = 'Ocorreu um erro ao listar Dragas.';
const pole = { id: 1, name: 'B1', length: 2 };
/**
 * Plain JSON with the backend's member names; the faulty answers further down are spreads of these
 * objects with one member changed.
 */
const hold = { id: 10, name: 'Porão 1', capacity: 600, url: 'h/10', measurements: [], poles: [pole] };
const dredgerA = { id: 3, name: 'Draga A', url: 'd/3', total_capacity: 1200, holds: [hold] };
/**
 * A fractional capacity and an empty hold list, beside the whole number and the nested hold and
 * pole of dredgerA.
 */
const dredgerB = { id: 4, name: 'Draga B', url: 'd/4', total_capacity: 900.5, holds: [] };

/**
 * Subscribes before any query runs, so `seen` collects the states published from then on; the
 * initial state is not among them and has to be read from `bloc.state`.
 */
function blocOver(repository: IDredgerRepository) {
  // The photograph count gets an empty store of its own, so it cannot touch the fleet entry under
  // test.
  const count = new CountUnsyncedVolumesUsecase(new VolumeLocalStorageService(new MemoryPreferenceStore(), new RecordingCrashReporting(), consoleDeveloperLog));
  const bloc = new DredgerBloc(new ListDredgersUsecase(repository), new GetSavedFleetUsecase(repository), count);
  const seen: DredgerState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { bloc, seen };
}

/**
 * A fixed instant for the repository's clock, so the saved time can be compared exactly.
 */
const READ_AT = new Date('2025-03-14T09:26:00.000Z');

/** The fleet is read at READ_AT, and kept only once the test lets the delayed save run (`clock.advance`). */
function blocWith(client: AxiosInstance, store = new MemoryPreferenceStore()) {
  const clock = new FakeClock(READ_AT.getTime());
  return { ...blocOver(new DredgerRepository(new DredgerDatasource(client), new DredgerLocalDatasource(store), clock)), clock };
}

/** A client of a server that is gone: the connection is refused. */
async function refusedClient(): Promise<AxiosInstance> {
  // Starting a server and closing it again yields an address where nothing listens any more, so
  // the connection is refused at once instead of running into a time-out.
  const closed = await startTestServer();
  await closed.close();
  return create({ baseURL: closed.baseUrl });
}

describe('DredgerBloc over the real data path', () => {
  let server: TestServer;
  let client: AxiosInstance;

  beforeAll(async () => {
    server = await startTestServer();
    // The base address is known only after the server has started, so the client cannot be made
    // any earlier.
    client = create({ baseURL: server.baseUrl });
  });
  afterAll(() => server.close());

  it('starts in initial and publishes an empty fleet after loading', async () => {
    server.handle((_req, res) => sendJson(res, 200, []));
    const { bloc, seen } = blocWith(client);
    // Checked before the query, because the subscription does not report the starting state.
    expect(bloc.state.type).toBe('initial');

    await bloc.listDredgers();

    expect(seen).toEqual([DredgerState.loading(), DredgerState.successListDredegers([])]);
  });

  it('reads the fleet from GET /dredgers in the order of the answer', async () => {
    server.handle((_req, res) => sendJson(res, 200, [dredgerA, dredgerB]));
    const { bloc } = blocWith(client);
    // Requests pile up over the tests of this block, so the length before the call is the index of
    // the request it makes.
    const before = server.requests.length;

    await bloc.listDredgers();

    const request = server.requests[before];
    expect([request.method, request.url]).toEqual(['GET', '/api/dredgers']);
    const state = bloc.state;
    // Narrows the union for the lines below and, on another variant, fails with that state's text
    // in the message.
    if (state.type !== 'successListDredegers') throw new Error(`unexpected ${state}`);
    expect(state.dredgers.map((d) => [d.id, d.name, d.totalCapacity])).toEqual([
      [3, 'Draga A', 1200],
      [4, 'Draga B', 900.5],
    ]);
    // Reaches down to the pole, which shows that the whole tree was decoded and not just the top
    // level.
    expect(state.dredgers[0].holds[0].poles[0].length).toBe(2);
  });

  describe('turns every failure into the list error, printing nothing', () => {
    const spies: jest.SpyInstance[] = [];
    beforeEach(() => {
      // The mocks keep the output quiet and record calls, so the check after the test can tell
      // whether anything was printed.
      for (const method of ['log', 'warn', 'error'] as const) {
        spies.push(jest.spyOn(console, method).mockImplementation(() => {}));
      }
    });
    afterEach(() => {
      for (const spy of spies) {
        expect(spy).not.toHaveBeenCalled();
        spy.mockRestore();
      }
      // Emptied because the array outlives a test; otherwise the next check would go over spies
      // that are already restored.
      spies.length = 0;
    });

    // One bad element fails the whole answer: dredgerA is valid in several of these cases, yet no
    // partial fleet is published.
    it.each<[string, (res: http.ServerResponse) => void]>([
      ['a 500 answer', (res) => sendJson(res, 500, { error: 'boom' })],
      ['an object instead of an array', (res) => sendJson(res, 200, { dredgers: [dredgerA] })],
      ['a second dredger without total_capacity', (res) => sendJson(res, 200, [dredgerA, { ...dredgerB, total_capacity: undefined }])],
      ['an element that is not an object', (res) => sendJson(res, 200, [dredgerA, 'Draga B'])],
      ['a hold with a null url', (res) => sendJson(res, 200, [{ ...dredgerA, holds: [{ ...hold, url: null }] }])],
      [
        'a body that is not JSON',
        (res) => {
          // The status is 200, so the failure has to come from reading the body and not from the
          // status code.
          res.writeHead(200, { 'content-type': 'text/html' });
          res.end('<html></html>');
        },
      ],
    ])('%s', async (_name, answer) => {
      server.handle((_req, res) => answer(res));
      const { bloc, seen } = blocWith(client);

      await bloc.listDredgers();

      // Here noConnection keeps its default of false, since the server did answer, however badly.
      expect(seen).toEqual([DredgerState.loading(), DredgerState.error(LIST_ERROR)]);
    });

    it('a refused connection, told apart as one the server never answered', async () => {
      const { bloc, seen } = blocWith(await refusedClient());

      await bloc.listDredgers();

      // The message is the same as for a bad answer; the flag alone tells the two apart.
      expect(seen).toEqual([DredgerState.loading(), DredgerState.error(LIST_ERROR, { noConnection: true })]);
      // The flag is left out of the text form, so the text equals that of an ordinary list error.
      expect(String(bloc.state)).toBe(`DredgerState.error(errorMsg: ${LIST_ERROR})`);
    });
  });

  it('publishes an error without a message for a failure that is not its own', async () => {
    // A hand-written repository that rejects with a plain Error. It is not a DredgerException, so
    // the bloc takes the branch that publishes an error without a message and does not look for a
    // kept fleet.
    const { bloc, seen } = blocOver({
      listDredgers: () => Promise.reject(new Error('socket hang up')),
      savedFleet: () => Promise.reject(new Error('must not be asked')),
      clearSavedFleet: async () => undefined,
    });

    // The failure goes out as a state, so the promise itself must still resolve.
    await expect(bloc.listDredgers()).resolves.toBeUndefined();

    expect(seen).toEqual([DredgerState.loading(), DredgerState.error()]);
    expect(String(bloc.state)).toBe('DredgerState.error(errorMsg: null)');
  });

  it('publishes the same outcome again on a second run', async () => {
    server.handle((_req, res) => sendJson(res, 500, {}));
    const { bloc, seen } = blocWith(client);

    await bloc.listDredgers();
    // The loading state in between makes the second error a change from the state before it,
    // although both errors are equal.
    await bloc.listDredgers();

    expect(seen.map((s) => s.type)).toEqual(['loading', 'error', 'loading', 'error']);
  });

  it('publishes nothing when the answer arrives after close', async () => {
    // Assigned inside the handler, hence the `!`; awaiting `arrived` guarantees that it is set
    // before it is called.
    let answer!: () => void;
    const arrived = new Promise<void>((resolve) => {
      server.handle((_req, res) => {
        answer = () => sendJson(res, 200, [dredgerA]);
        resolve();
      });
    });
    const { bloc, seen } = blocWith(client);

    const run = bloc.listDredgers();
    // Closing waits until the request has reached the server, so the query is truly in flight at
    // that moment.
    await arrived;
    bloc.close();
    answer();
    // The run must also finish normally after the close: the late success may neither throw nor
    // publish.
    await run;

    expect(seen).toEqual([DredgerState.loading()]);
    // The last state before the close stays in place.
    expect(bloc.state.type).toBe('loading');
  });
});

describe('DredgerBloc with the fleet kept for offline use', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** A store that holds the fleet of one successful read of `[dredgerA, dredgerB]`. */
  async function storeAfterOneRead(): Promise<MemoryPreferenceStore> {
    const store = new MemoryPreferenceStore();
    server.handle((_req, res) => sendJson(res, 200, [dredgerA, dredgerB]));
    const online = blocWith(create({ baseURL: server.baseUrl }), store);
    await online.bloc.listDredgers();
    // Kept just after the list is shown, not before.
    expect(store.containsKey(SAVED_FLEET_KEY)).toBe(false);
    // Runs the save that is already due on the fake clock. The write itself is asynchronous, so
    // the key has to be waited for afterwards.
    online.clock.advance(0);
    await waitUntil(() => store.containsKey(SAVED_FLEET_KEY), 'the fleet is kept');
    return store;
  }

  // The cases hold functions that make a client, not clients, because two of them also change how
  // the shared server behaves.
  it.each<[string, () => Promise<AxiosInstance>]>([
    ['a refused connection', refusedClient],
    [
      'a server that never answers, past the time-out',
      async () => {
        // The handler leaves the request open, so the client's time-out of 150 ms ends it.
        server.handle(() => undefined);
        return create({ baseURL: server.baseUrl, timeout: 150 });
      },
    ],
    [
      'a broken transfer',
      async () => {
        // Drops the socket before any response is written, so the client gets a transport error
        // without a status.
        server.handle((_req, res) => void res.socket?.destroy());
        return create({ baseURL: server.baseUrl });
      },
    ],
  ])('%s shows the fleet of the last read, as the backend answered it, with the time it was read', async (_name, client) => {
    const store = await storeAfterOneRead();

    // The client is made only now: storeAfterOneRead installs its own handler, and doing this
    // earlier would let it overwrite the handler of the case.
    const { bloc } = blocWith(await client(), store);
    await bloc.listDredgers();

    const state = bloc.state;
    if (state.type !== 'error' || !state.savedFleet) throw new Error(`expected the kept fleet, got ${state}`);
    expect([state.errorMsg, state.noConnection, state.savedFleet.readAt.toISOString()]).toEqual([LIST_ERROR, true, READ_AT.toISOString()]);
    // Compared after encoding and parsing again, so the way a real number is written plays no part
    // here.
    expect(JSON.parse(encodeJson(state.savedFleet.dredgers.map((d) => d.toJson())))).toEqual([dredgerA, dredgerB]);
    expect(String(state)).toBe(`DredgerState.error(errorMsg: ${LIST_ERROR})`);
  });

  it.each([
    ['500', 500, { error: 'boom' }],
    ['401', 401, { error: 'unauthorized' }],
  ])('an answer from the server (%s) is not a lost connection: the error view, no kept fleet', async (_name, status, body) => {
    // A readable fleet is in the store, so its absence from the state below comes from the kind of
    // failure and not from an empty store.
    const store = await storeAfterOneRead();
    server.handle((_req, res) => sendJson(res, status, body));

    const { bloc } = blocWith(create({ baseURL: server.baseUrl }), store);
    await bloc.listDredgers();

    // Equal to an error with the default options: noConnection false and savedFleet null.
    expect(bloc.state).toEqual(DredgerState.error(LIST_ERROR));
  });

  it.each([
    ['no kept fleet', null],
    ['an entry that is not JSON', '{"readAt":'],
    ['a time that is not a date', '{"readAt":"ontem","dredgers":[]}'],
    ['a dredger without its members', '{"readAt":"2025-03-14T09:26:00.000Z","dredgers":[{"id":1}]}'],
  ])('with %s, a failure without an answer stays the error view, marked as a lost connection', async (_name, entry) => {
    // Null stands for an empty store; the other entries are put under the key as raw text, past
    // the code that normally writes it.
    const store = new MemoryPreferenceStore(entry === null ? {} : { [SAVED_FLEET_KEY]: entry });

    const { bloc } = blocWith(await refusedClient(), store);
    await bloc.listDredgers();

    // An unreadable entry ends the same way as a missing one: savedFleet is null, and the
    // connection flag stays true.
    expect(bloc.state).toEqual(DredgerState.error(LIST_ERROR, { noConnection: true }));
  });

  it.each([
    ['the answer as the backend wrote it (reals, spacing, members the app does not read)', true],
    ['an entry kept by an earlier version, the fleet encoded again', false],
  ])('offline, the kept fleet is read from %s', async (_name, asAnswered) => {
    // The leading space, the line breaks, 1200.0 and the unread member "color" would not survive
    // decoding and encoding, so an exact match of the stored text shows that it was kept
    // untouched.
    const answer = `[ {"id":3,"name":"Draga A","url":"d/3","total_capacity":1200.0,"color":"azul",
      "holds":[{"id":10,"name":"Porão 1","capacity":600.0,"url":"h/10","measurements":[],"poles":[{"id":1,"name":"B1","length":2.0}]}]},
      {"id":4,"name":"Draga B","url":"d/4","total_capacity":900.5,"holds":[]} ]\n`;
    const store = new MemoryPreferenceStore();
    if (asAnswered) {
      // Written by hand instead of through sendJson, so that the body goes out exactly as spelled
      // above.
      server.handle((_req, res) => void res.writeHead(200, { 'content-type': 'application/json' }).end(answer));
      const online = blocWith(create({ baseURL: server.baseUrl }), store);
      await online.bloc.listDredgers();
      expect(store.containsKey(SAVED_FLEET_KEY)).toBe(false);
      // Before this step the fleet has been published but not stored; advancing by 0 is enough to
      // let the save begin.
      online.clock.advance(0);
      await waitUntil(() => store.containsKey(SAVED_FLEET_KEY), 'the fleet is kept');
      // kept as it came: nothing encoded again
      expect(store.getString(SAVED_FLEET_KEY)).toBe(`{"readAt":"${READ_AT.toISOString()}","dredgers":${answer}}`);
    } else {
      // The other form of entry: the fleet is decoded first and then saved from its models, with
      // no answer text at hand.
      const dredgers = (JSON.parse(answer) as JsonObject[]).map((d) => Dredger.fromJson(d));
      await new DredgerLocalDatasource(store).saveFleet(new SavedFleet({ dredgers, readAt: READ_AT }));
    }

    const { bloc } = blocWith(await refusedClient(), store);
    await bloc.listDredgers();

    const state = bloc.state;
    if (state.type !== 'error' || !state.savedFleet) throw new Error(`expected the kept fleet, got ${state}`);
    expect(state.savedFleet.readAt.toISOString()).toBe(READ_AT.toISOString());
    // Compared as encoded text, so the spelling of reals and the order of members count.
    // Overriding a spread member keeps its place, and "color" is gone because the models do not
    // carry it.
    expect(encodeJson(state.savedFleet.dredgers.map((d) => d.toJson()))).toBe(
      encodeJson([
        { ...dredgerA, total_capacity: real(1200), holds: [{ ...hold, capacity: real(600), poles: [{ ...pole, length: real(2) }] }] },
        { ...dredgerB, total_capacity: real(900.5) },
      ]),
    );
  });

  it('a fleet read just before the session ends is not kept after it', async () => {
    server.handle((_req, res) => sendJson(res, 200, [dredgerA]));
    const store = new MemoryPreferenceStore();
    const clock = new FakeClock();
    // The repository is used directly, because clearing the saved fleet is not something the bloc
    // offers.
    const repository = new DredgerRepository(new DredgerDatasource(create({ baseURL: server.baseUrl })), new DredgerLocalDatasource(store), clock);

    await repository.listDredgers();
    // The read has queued one save that has not run yet; this is the moment at which the session
    // ends.
    expect(clock.pending).toBe(1);
    await repository.clearSavedFleet();
    // Clearing must cancel the queued save as well as remove the entry, or the save would bring
    // the fleet back afterwards.
    expect(clock.pending).toBe(0);
    // Gives a save that had survived the clearing the chance to run before the store is looked at.
    clock.advance(1000);

    expect(store.containsKey(SAVED_FLEET_KEY)).toBe(false);
    await expect(repository.savedFleet()).resolves.toBeNull();
  });

  it('a device that will not keep the fleet still shows it', async () => {
    const store = new MemoryPreferenceStore();
    store.failWrites = true;
    server.handle((_req, res) => sendJson(res, 200, [dredgerB]));

    const { bloc } = blocWith(create({ baseURL: server.baseUrl }), store);
    await bloc.listDredgers();

    // On another variant the expression is false, which fails the comparison; the check also
    // narrows the type for `dredgers`.
    expect(bloc.state.type === 'successListDredegers' && bloc.state.dredgers.map((d) => d.name)).toEqual(['Draga B']);
  });
});
