/*
 * Drives the fleet screen inside a real navigator, with the real bloc, use cases, repository and
 * local storage; the backend is replaced by a datasource that answers on demand. A test renders
 * the home screen, looks at the loading state, then settles the waiting query and checks rows,
 * routes or error text. One in-memory store holds both the kept fleet and the photograph records,
 * so offline tests must fill it before rendering. The last group changes photograph records while
 * the list is shown or covered and follows the counts on the rows.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Container } from '../../../../core/di';
import type { RootStackParamList } from '../../../../core/navigation/routes';
import { renderWithAppProviders } from '../../../../test-support/app-test-providers';
import { IconButtonBackWidget } from '../../../../shared/widgets/icon-button-back-widget';
import { AppbarBloc } from '../../../appbar/appbar-bloc';
import { Pole } from '../../../../core/domain/models/pole';
import { VolumeLocalStorageService } from '../../../../core/services/volume-local-storage-service';
import { MemoryPreferenceStore } from '../../../../test-support/memory-preference-store';
import { RecordingCrashReporting } from '../../../../test-support/recording-crash-reporting';
import { watchConsole } from '../../../../test-support/watch-console';
import { Hold } from '../../../hold/domain/hold';
import { PersistedVolumeDto } from '../../../volume/data/models/persisted-volume-dto';
import { SyncStatus } from '../../../volume/data/models/sync-status';
import { CountUnsyncedVolumesUsecase } from '../../../volume/domain/usecases/count-unsynced-volumes-usecase';
import { DredgerLocalDatasource } from '../../data/datasources/dredger-local-datasource';
import { IDredgerDatasource, type FleetAnswer } from '../../data/datasources/i-dredger-datasource';
import { IDredgerLocalDatasource } from '../../data/datasources/i-dredger-local-datasource';
import { DredgerRepository } from '../../data/repositories/dredger-repository';
import { DredgerException } from '../../domain/exception/dredger-exception';
import { Dredger } from '../../domain/models/dredger';
import { SavedFleet } from '../../domain/models/saved-fleet';
import { IDredgerRepository } from '../../domain/repositories/i-dredger-repository';
import { GetSavedFleetUsecase } from '../../domain/usecases/get-saved-fleet-usecase';
import { ListDredgersUsecase } from '../../domain/usecases/list-dredgers-usecase';
import { DredgerBloc } from '../bloc/dredger-bloc';
import { ListDredgersPage } from './list-dredgers-page';
import { consoleDeveloperLog } from '../../../../platform/shared/console-developer-log';

// The store's diagnostics, printed as the rows count the waiting photographs, are its own to test.
watchConsole();

/**
 * The text `DredgerException.genericError()` brings along; the bloc passes the exception's message
 * on to the error view.
 */
const LIST_ERROR = 'Ocorreu um erro ao listar Dragas.';
const NO_CONNECTION = 'Sem conexão com o servidor.';

const dredger = (id: number, name: string) => new Dredger({ id, name, url: `d/${id}`, totalCapacity: 900, holds: [] });
/**
 * Sorted neither by id (7, 3, 5) nor by name, so a screen that reordered the answer would fail the
 * order checks.
 */
const fleet = [dredger(7, 'Draga Tocantins'), dredger(3, 'Draga Araguaia'), dredger(5, 'Draga Paraná')];

/** Each query waits until the test settles it, so in-between states can be looked at. */
class ScriptedDatasource implements IDredgerDatasource {
  /**
   * Oldest first: `answer` settles queries in the order they were made.
   */
  private readonly _pending: { resolve: (d: Dredger[]) => void; reject: (e: unknown) => void }[] = [];
  calls = 0;

  listDredgers(): Promise<FleetAnswer> {
    this.calls++;
    // Wraps the plain list into the datasource's answer shape, so tests deal in dredgers only.
    return new Promise((resolve, reject) => this._pending.push({ resolve: (dredgers) => resolve({ dredgers, text: null }), reject }));
  }

  /**
   * An Error rejects the waiting query and a list resolves it. With no query waiting it throws, so
   * a test that expected a request fails here rather than at a later assertion.
   */
  async answer(result: Dredger[] | Error): Promise<void> {
    const next = this._pending.shift();
    if (!next) throw new Error('no query is waiting');
    // The async `act` lets the promise chain through repository, use case and bloc run and React
    // redraw before the test looks at the screen.
    await act(async () => (result instanceof Error ? next.reject(result) : next.resolve(result)));
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A minimal target for the push: it shows the name of the dredger it was handed, and its back
 * button leads to the list again. It needs the `dredger` param and would throw without one.
 */
function LoadsProbe({ route }: NativeStackScreenProps<RootStackParamList, '/list-loads'>) {
  return (
    <>
      <IconButtonBackWidget />
      <Text>{`cargas de ${(route.params?.dredger as Dredger).name}`}</Text>
    </>
  );
}

/**
 * Wires the container as the screen needs it and mounts the screen at "/home". Pass a store filled
 * beforehand to start with a kept fleet; by default each render gets an empty one, so nothing
 * leaks between tests.
 */
function renderHome(store = new MemoryPreferenceStore()) {
  const datasource = new ScriptedDatasource();
  const blocs: DredgerBloc[] = [];
  const c = new Container();
  c.registerSingleton(IDredgerDatasource, datasource);
  c.registerSingleton(IDredgerLocalDatasource, new DredgerLocalDatasource(store));
  // The real repository over the scripted backend and the in-memory store, so falling back to the
  // kept fleet goes through the actual storage code.
  c.registerLazySingleton(
    IDredgerRepository,
    (k) => new DredgerRepository(k.get(IDredgerDatasource), k.get(IDredgerLocalDatasource)),
  );
  c.registerLazySingleton(ListDredgersUsecase, (k) => new ListDredgersUsecase(k.get(IDredgerRepository)));
  c.registerLazySingleton(GetSavedFleetUsecase, (k) => new GetSavedFleetUsecase(k.get(IDredgerRepository)));
  c.registerLazySingleton(VolumeLocalStorageService, () => new VolumeLocalStorageService(store, new RecordingCrashReporting(), consoleDeveloperLog));
  c.registerLazySingleton(CountUnsyncedVolumesUsecase, (k) => new CountUnsyncedVolumesUsecase(k.get(VolumeLocalStorageService)));
  // A factory, so each request makes a new bloc. Each one is recorded, which lets tests check that
  // blocs are closed and that none is made needlessly.
  c.registerFactory(DredgerBloc, (k) => {
    const bloc = new DredgerBloc(k.get(ListDredgersUsecase), k.get(GetSavedFleetUsecase), k.get(CountUnsyncedVolumesUsecase));
    blocs.push(bloc);
    return bloc;
  });
  // The app bar needs something to open links with; this one refuses each request, so no test
  // leaves the app.
  const opener = { canOpen: async () => false, open: async () => false };
  c.registerFactory(AppbarBloc, () => new AppbarBloc(opener, 'https://maker.example'));

  const nav = createNavigationContainerRef<RootStackParamList>();
  renderWithAppProviders(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/home" component={ListDredgersPage} />
        <Stack.Screen name="/list-loads" component={LoadsProbe} />
        <Stack.Screen name="/login">{() => <Text>entrar</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { container: c },
  );
  // StrictMode makes and closes a holder on the way; the screen runs on the one left open.
  const screenBloc = () => {
    // Exactly one must be open: two would mean a leaked holder, none a screen running on a closed
    // one.
    const open = blocs.filter((b) => !b.isClosed);
    expect(open).toHaveLength(1);
    return open[0];
  };
  // `volumes` is the same singleton the count use case reads and watches, so a record changed
  // through it reaches the rows.
  return { datasource, blocs, screenBloc, nav, volumes: c.get(VolumeLocalStorageService) };
}

const rows = () => screen.queryAllByTestId('item-dredger');
const spinner = () => screen.queryByLabelText('Carregando');
/**
 * Reads the title exactly as passed to the text element. A row with waiting photographs has a
 * space after its name, so this suits only rows without a count.
 */
const rowNames = () => rows().map((row) => within(row).getByText(/^Draga /).props.children);

describe('ListDredgersPage', () => {
  it('queries at once, shows the spinner, then one row per dredger in the order of the answer', async () => {
    const { datasource } = renderHome();
    // Checked before anything is awaited: mounting alone sends the query, and sends it once even
    // though holders may be made and closed on the way.
    expect(datasource.calls).toBe(1);
    expect(spinner()).toBeOnTheScreen();

    await datasource.answer(fleet);
    expect(spinner()).toBeNull();
    expect(rowNames()).toEqual(['Draga Tocantins', 'Draga Araguaia', 'Draga Paraná']);
  });

  it.each([
    ['the row', () => fireEvent.press(screen.getByText('Draga Araguaia'))],
    ['the row as a button', () => fireEvent.press(screen.getByRole('button', { name: 'Draga Araguaia' }))],
  ])('a tap on %s pushes "/list-loads" with that dredger; back shows the same rows without a new query', async (_, tap) => {
    const { datasource, blocs, screenBloc, nav } = renderHome();
    await datasource.answer(fleet);
    // Taken once the list is shown, to compare after going back: the same number means the list
    // was kept mounted rather than built anew.
    const made = blocs.length;
    const bloc = screenBloc();

    tap();
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['/home', '/list-loads']);
    // The very object from the answer, not a copy. Route params carry it by reference, and the
    // loads page's `instanceof Dredger` check depends on getting a real instance.
    expect((nav.getCurrentRoute()?.params as { dredger: Dredger }).dredger).toBe(fleet[1]);
    expect(screen.getByText('cargas de Draga Araguaia')).toBeOnTheScreen();
    expect(bloc.isClosed).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(nav.getCurrentRoute()?.name).toBe('/home');
    expect(rowNames()).toEqual(['Draga Tocantins', 'Draga Araguaia', 'Draga Paraná']);
    expect(datasource.calls).toBe(1);
    expect(blocs).toHaveLength(made);
  });

  it('each row is one button named after its dredger', async () => {
    const { datasource } = renderHome();
    await datasource.answer(fleet);
    // Keeps only the buttons containing a dredger's name, leaving out others such as those of the
    // top bar. A second button nested around a row's title would show up here as an extra entry.
    const buttons = screen.getAllByRole('button').filter((b) => within(b).queryByText(/^Draga /));
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Draga Tocantins', 'Draga Araguaia', 'Draga Paraná']);
  });

  it('taps while a dredger is being opened push nothing more; back makes the rows work again', async () => {
    const { datasource, nav } = renderHome();
    await datasource.answer(fleet);
    // Pairs each route with the dredger it carries, so the check covers both how many screens were
    // pushed and for which dredger. Home has no params, hence undefined.
    const routes = () => nav.getRootState()?.routes.map((r) => [r.name, (r.params as { dredger?: Dredger } | undefined)?.dredger?.name]);

    // The list is still drawn while the pushed screen slides in; the screen reader already ignores it.
    const row = (name: string) => screen.getByText(name, { includeHiddenElements: true });
    // Two taps on one row and one on another, with no wait between them. Only the first may push;
    // the guard has to hold across rows, since each row calls `useNavigationGuard` for itself.
    fireEvent.press(row('Draga Araguaia'));
    fireEvent.press(row('Draga Araguaia'));
    fireEvent.press(row('Draga Paraná'));
    expect(routes()).toEqual([['/home', undefined], ['/list-loads', 'Draga Araguaia']]);

    // Going back must release the guard, or the next tap would do nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    fireEvent.press(screen.getByText('Draga Paraná'));
    expect(routes()).toEqual([['/home', undefined], ['/list-loads', 'Draga Paraná']]);
  });

  it('an empty fleet leaves the body empty: no rows, no error, no spinner', async () => {
    const { datasource } = renderHome();
    await datasource.answer([]);
    expect(rows()).toHaveLength(0);
    expect(spinner()).toBeNull();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    // The list itself is mounted, which tells a successful empty answer from a body that failed to
    // render.
    expect(screen.getByTestId('dredger-list')).toBeOnTheScreen();
  });

  it.each([
    ['a fleet failure', () => DredgerException.genericError(), LIST_ERROR],
    ['any other failure', () => new TypeError('boom'), 'Ocorreu um erro inesperado.'],
  ])('%s shows its text alone; "Tentar novamente" shows the spinner, then the list', async (_, failure, text) => {
    // The two failures take different paths in the bloc: a `DredgerException` shows its own
    // message, whereas for the TypeError the state is made without one, so a general text appears
    // and "boom" does not.
    const { datasource } = renderHome();
    await datasource.answer(failure());
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
    expect(rows()).toHaveLength(0);

    fireEvent.press(screen.getByText('Tentar novamente'));
    // The bloc emits the loading state before it calls the use case, so the spinner has replaced
    // the error while query 2 is still waiting.
    expect(datasource.calls).toBe(2);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText(text)).toBeNull();

    await datasource.answer(fleet);
    expect(rowNames()).toHaveLength(3);
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });

  it('a failed retry shows the error again', async () => {
    const { datasource } = renderHome();
    await datasource.answer(DredgerException.genericError());
    fireEvent.press(screen.getByText('Tentar novamente'));
    await datasource.answer(DredgerException.genericError());
    expect(screen.getByText(LIST_ERROR)).toBeOnTheScreen();
    expect(spinner()).toBeNull();
  });

  it('closes its bloc when the screen goes away, and a late answer changes nothing', async () => {
    const { datasource, screenBloc, nav } = renderHome();
    const bloc = screenBloc();
    // Replaces the whole stack, unlike a push, which would leave the list mounted underneath and
    // its bloc open.
    act(() => nav.reset({ index: 0, routes: [{ name: '/login' }] }));
    expect(screen.getByText('entrar')).toBeOnTheScreen();
    expect(bloc.isClosed).toBe(true);

    // The query sent at mount is still waiting and gets its answer after the bloc was closed. The
    // state stays at "loading", the last one emitted while it was open.
    await datasource.answer(fleet);
    expect(bloc.state.type).toBe('loading');
    expect(rows()).toHaveLength(0);
  });

  describe('out of reach of the backend', () => {
    // Built from the device's own clock, so the notice reads the same in every zone.
    const readAt = new Date(2025, 2, 14, 9, 26, 41);
    // Differs from the fresh fleet by "Draga Xingu" (id 9) and by having two rows instead of
    // three, so the rows show which fleet is on screen.
    const kept = [dredger(3, 'Draga Araguaia'), dredger(9, 'Draga Xingu')];
    const offline = () => DredgerException.genericError({ noConnection: true });

    // Saves through the real local datasource, so the screen reads back what storage actually
    // holds. The dredgers shown are then not these objects, and tests compare them by id and name.
    async function storeKeeping(dredgers: Dredger[]) {
      const store = new MemoryPreferenceStore();
      await new DredgerLocalDatasource(store).saveFleet(new SavedFleet({ dredgers, readAt }));
      return store;
    }

    it('shows the kept fleet under a notice with the time it was read; "Tentar novamente" reads the fleet again', async () => {
      const { datasource } = renderHome(await storeKeeping(kept));
      await datasource.answer(offline());

      // Month index 2 shows as 03 and the 41 seconds are left out. `exact: false` allows the
      // notice to hold more text than this sentence.
      expect(screen.getByTestId('saved-fleet-notice')).toHaveTextContent('Sem conexão. Frota salva em 14/03/2025 09:26.', { exact: false });
      expect(rowNames()).toEqual(['Draga Araguaia', 'Draga Xingu']);
      expect(screen.queryByText(LIST_ERROR)).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
      expect(datasource.calls).toBe(2);
      expect(spinner()).toBeOnTheScreen();
      // A retry drops the kept fleet while it loads: the loading state carries no dredgers, so the
      // spinner takes the place of notice and rows alike.
      expect(screen.queryByTestId('saved-fleet-notice')).toBeNull();

      await datasource.answer(fleet);
      expect(rowNames()).toEqual(['Draga Tocantins', 'Draga Araguaia', 'Draga Paraná']);
      expect(screen.queryByTestId('saved-fleet-notice')).toBeNull();
    });

    it('a dredger of the kept fleet opens its loads as a fresh one does', async () => {
      const { datasource, nav } = renderHome(await storeKeeping(kept));
      await datasource.answer(offline());

      fireEvent.press(screen.getByText('Draga Xingu'));

      // Compared by id and name because this dredger was rebuilt from storage. Reaching the probe
      // with its name also shows that the rebuilt object carries what the next screen reads.
      const opened = (nav.getCurrentRoute()?.params as { dredger: Dredger }).dredger;
      expect([nav.getCurrentRoute()?.name, opened.id, opened.name]).toEqual(['/list-loads', 9, 'Draga Xingu']);
      expect(screen.getByText('cargas de Draga Xingu')).toBeOnTheScreen();
    });

    it('with nothing kept, the error view says it is the connection', async () => {
      const { datasource } = renderHome();
      // The empty store yields no kept fleet, so the error state carries `noConnection` alone and
      // the view adds the connection line to the message.
      await datasource.answer(offline());

      expect(screen.getByText(LIST_ERROR)).toBeOnTheScreen();
      expect(screen.getByText(NO_CONNECTION)).toBeOnTheScreen();
      expect(screen.getByText('Tentar novamente')).toBeOnTheScreen();
      expect(rows()).toHaveLength(0);
    });

    it('an answer from the server shows the error view even with a fleet kept', async () => {
      const { datasource } = renderHome(await storeKeeping(kept));
      // Without `noConnection` the bloc does not ask for the kept fleet at all, so a refusal by
      // the server is not hidden behind old rows.
      await datasource.answer(DredgerException.genericError());

      expect(screen.getByText(LIST_ERROR)).toBeOnTheScreen();
      expect(screen.queryByTestId('saved-fleet-notice')).toBeNull();
      expect(rows()).toHaveLength(0);
    });
  });
});

describe('ListDredgersPage: photographs waiting for upload', () => {
  // The pole's id is derived from the hold's, e.g. hold 11 gets pole 110, so poles of different
  // holds do not share an id.
  const holdOf = (id: number) => new Hold({ id, name: `Porão ${id}`, capacity: 300, url: `h/${id}`, measurements: [], poles: [new Pole({ id: id * 10, name: 'R1', length: 3 })] });
  const withHolds = (id: number, name: string, holdIds: number[]) =>
    new Dredger({ id, name, url: `d/${id}`, totalCapacity: 900, holds: holdIds.map(holdOf) });
  // "Draga Um" has two holds, so its count must add up over holds; the other two have one each.
  const ships = [withHolds(1, 'Draga Um', [11, 12]), withHolds(2, 'Draga Dois', [21]), withHolds(3, 'Draga Três', [31])];
  // The path is built from hold and number, e.g. hold 21 and 3 give `/docs/IMG_21_3.jpg`.
  // `markSent` below names records by that path, so both must keep the same pattern.
  const record = (holdId: number, n: number, syncStatus: SyncStatus) =>
    new PersistedVolumeDto({ hold: holdOf(holdId), pole: holdOf(holdId).poles[0], path: `/docs/IMG_${holdId}_${n}.jpg`, syncStatus, createdAt: '2025-01-01T10:00:00.000' });
  // Looks the row up anew on each call, so it does not hold on to an element from before a redraw.
  // Text queries trim by default, so the name matches even with the space a counted row adds.
  const rowOf = (name: string) => within(rows().find((r) => within(r).queryByText(name))!);

  it('counts on each row the unsent photographs of its holds, failed ones included, and reads again when shown', async () => {
    const { datasource, volumes } = renderHome();
    // Hold 99 is no dredger's: counted nowhere.
    for (const [holdId, n, status] of [[11, 1, SyncStatus.local], [12, 2, SyncStatus.error], [21, 3, SyncStatus.local], [99, 4, SyncStatus.local]] as const) {
      // Saved before the fleet is answered, so the first count already finds them: holds 11 and 12
      // make 2 for "Draga Um", hold 21 makes 1 for "Draga Dois", and hold 31 has none.
      await volumes.saveVolume(record(holdId, n, status));
    }
    await datasource.answer(ships);

    // Rows are first drawn with no count and the stored records are read afterwards, hence the
    // wait. One map feeds all rows, so once this text is there the others can be checked directly.
    expect(await rowOf('Draga Um').findByText('2 fotos aguardando sincronização')).toBeOnTheScreen();
    expect(rowOf('Draga Dois').getByText('1 foto aguardando sincronização')).toBeOnTheScreen();
    expect(rowOf('Draga Três').queryByText(/aguardando sincronização/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Draga Um, 2 fotos aguardando sincronização' })).toBeOnTheScreen();

    // Away on a dredger's screen, its photo is sent and another dredger's is taken.
    fireEvent.press(screen.getByText('Draga Dois'));
    // The list has lost focus here, which stopped its watch on the store, so these changes must be
    // picked up by the count made on return.
    await act(async () => {
      await volumes.markSent(['/docs/IMG_21_3.jpg'], '2025-03-14T10:00:00.000');
      await volumes.saveVolume(record(31, 5, SyncStatus.local));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));

    // "Draga Três" goes from 0 to 1 and "Draga Dois" from 1 to 0 in the same new map, so waiting
    // for the first is enough to check the second.
    expect(await rowOf('Draga Três').findByText('1 foto aguardando sincronização')).toBeOnTheScreen();
    expect(rowOf('Draga Dois').queryByText(/aguardando sincronização/)).toBeNull();
    // Counting again reads only the device's records; the fleet is not asked for a second time.
    expect(datasource.calls).toBe(1);

    // While the fleet shows, a load sent in the background (its dialog closed) changes the rows too.
    await act(() => volumes.markSent(['/docs/IMG_31_5.jpg'], '2025-03-14T10:05:00.000'));
    // The change in the store only starts a new count, which finishes later, so the check is
    // repeated until the text is gone.
    await waitFor(() => expect(rowOf('Draga Três').queryByText(/aguardando sincronização/)).toBeNull());
    // The list lays its redrawn rows out in batches a moment later (every 50 ms): let it finish inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });
});
