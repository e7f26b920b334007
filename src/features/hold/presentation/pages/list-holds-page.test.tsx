/*
 * Renders the holds grid in its two modes, and the banner of photographs waiting on the device,
 * and checks what can be seen, pressed and opened. The grid sits in a native-stack navigator whose
 * other routes print their parameters, so a press is judged by the route it reaches and the text
 * found there. Stored-load cases hand volumes built from JSON straight to the page. New-load cases
 * drive a VolumeBloc over in-memory files and preferences: a photograph is stored first, and a
 * cell shows it only after the bloc has listed it or handed it to the upload.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { BlocProvider } from '../../../../core/bloc';
import { Container } from '../../../../core/di';
import { Pole } from '../../../../core/domain/models/pole';
import type { JsonObject } from '../../../../core/json';
import type { CaptureRouteParams, RootStackParamList } from '../../../../core/navigation/routes';
import { VolumeLocalStorageService } from '../../../../core/services/volume-local-storage-service';
import { FileSystemService } from '../../../../platform/file-system/file-system';
import { PlatformHtmlWebView } from '../../../../platform/web-view/platform-web-view';
import { HtmlWebView } from '../../../../platform/web-view/web-view';
import { AppTestProviders, renderWithAppProviders } from '../../../../test-support/app-test-providers';
import { backCamera } from '../../../../test-support/fake-camera-service';
import { decodeImagesWith } from '../../../../test-support/decode-images';
import { MemoryFileSystemService } from '../../../../test-support/memory-file-system-service';
import { MemoryPreferenceStore } from '../../../../test-support/memory-preference-store';
import { realVolumeBloc } from '../../../../test-support/real-volume-bloc';
import { RecordingCrashReporting } from '../../../../test-support/recording-crash-reporting';
import { GetVolumePhotosLoadDto } from '../../../load/data/models/get-volume-photos-load-dto';
import { PersistedVolumeDto } from '../../../volume/data/models/persisted-volume-dto';
import { SyncStatus } from '../../../volume/data/models/sync-status';
import { VolumeTemporaryDto } from '../../../volume/data/models/volume-temporary-dto';
import { VolumeBloc } from '../../../volume/presentation/bloc/volume-bloc';
import { Hold } from '../../domain/hold';
import { CaptureLockContext } from '../widgets/capture-lock';
import { ListStoragedVolumesWidget } from '../widgets/list-storaged-volumes-widget';
import { UnsyncedVolumesIndicator } from '../widgets/unsynced-volumes-indicator';
import { ListHoldsPage, type ListHoldsPageProps } from './list-holds-page';
import { consoleDeveloperLog } from '../../../../platform/shared/console-developer-log';

const NO_VOLUME = 'Nenhum volume armazenado para este bico.';
/**
 * Ids start again at 10 for each hold, in argument order, so pole 10 exists in several holds and
 * only the hold tells them apart.
 */
const poles = (...names: string[]) => names.map((name, i) => new Pole({ id: 10 + i, name, length: 3 }));
const hold = (id: number, name: string, poleList = poles('R1', 'R2', 'R3')) =>
  new Hold({ id, name, capacity: 300, url: `h/${id}`, measurements: [], poles: poleList });
/**
 * The hold with id 0 has the same key as volumes without a hold id. Its single pole gives the
 * one-picture cases exactly one cell, as `holds[2]`.
 */
const holds = [hold(1, 'Porão 1'), hold(2, 'Porão 2'), hold(0, 'Porão zero', poles('R1'))];

/**
 * Never reset, and also advanced while the `it.each` tables are built, before the first test runs.
 * Read an expected id off the photo object instead of writing a number.
 */
let photoId = 0;
/**
 * `fields` is spread last, so it can replace the id and file name too. Without it the photo
 * belongs to pole 10, the first of any hold built here, and has neither svg nor metadata.
 */
function photo(fields: Partial<JsonObject> = {}): JsonObject {
  const id = ++photoId;
  return { id, filename: `hold1-${id}`, image_url: `/photos/p${id}.png`, pole_id: 10, ...fields };
}
/**
 * The volume id defaults to the hold's, or 77 without a hold, so two volumes of one hold need
 * explicit ids to be told apart. `??` keeps hold 0 as 0.
 */
function volume(holdId: number | null, usage: number, photos: JsonObject[] = [photo()], id = holdId ?? 77): GetVolumePhotosLoadDto {
  return GetVolumePhotosLoadDto.fromJson({ id, usage, created_at: 'c', updated_at: 'u', hold_id: holdId, photos });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The grid under a navigator, with the photo detail route as a probe that names what it was given. */
function renderGrid(
  props: ListHoldsPageProps,
  { volumeBloc, container = new Container(), locked = false }: { volumeBloc?: VolumeBloc; container?: Container; locked?: boolean } = {},
) {
  // Registered for both modes, on the caller's container when one is passed; `overlays` counts the
  // native views this implementation draws.
  container.registerSingleton(HtmlWebView, PlatformHtmlWebView);
  const nav = createNavigationContainerRef<RootStackParamList>();
  // `locked` counts only together with a `volumeBloc`: without one the page gets no lock provider
  // and reads the context's default, false.
  const page = (p: ListHoldsPageProps) =>
    volumeBloc ? (
      <BlocProvider.value type={VolumeBloc} value={volumeBloc}>
        <CaptureLockContext.Provider value={locked}>
          <ListHoldsPage {...p} />
        </CaptureLockContext.Provider>
      </BlocProvider.value>
    ) : (
      <ListHoldsPage {...p} />
    );
  // The screens are render callbacks, so a rerender brings the new props to the page through the
  // closure. The probes print JSON, whose key order is that of the params object: expected strings
  // must list the keys in the same order.
  const tree = (p: ListHoldsPageProps) => (
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="/details-load" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/details-load">{() => page(p)}</Stack.Screen>
        <Stack.Screen name="/photo-detail">{({ route }) => <Text>{`detalhe ${JSON.stringify(route.params)}`}</Text>}</Stack.Screen>
        <Stack.Screen name="/pick-image">{({ route }) => <Text>{`origem ${JSON.stringify(route.params)}`}</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
  const view = renderWithAppProviders(tree(props), { container });
  const routeNames = () => nav.getRootState()?.routes.map((r) => r.name);
  // A rerender replaces the whole root element, so the wrappers are given again. They must match
  // those of the first render: another component type at any level would remount the page and lose
  // the state it made on mounting.
  const rerenderWith = (p: ListHoldsPageProps) =>
    view.rerender(
      <StrictMode>
        <AppTestProviders container={container}>{tree(p)}</AppTestProviders>
      </StrictMode>,
    );
  return { ...view, nav, routeNames, rerenderWith };
}

/**
 * Holds share pole names and the "no volume" text, so queries are narrowed to one hold's entry.
 */
const holdEntry = (id: number) => within(screen.getByTestId(`hold-${id}`));
const overlays = () => screen.root.findAll((n: { type: unknown }) => n.type === 'RNCWebView');
/**
 * The drawing is markup inside the web view's html, not part of the React tree, so its size has to
 * be read out of the source string.
 */
const viewBoxOf = (page: { props: { source: { html: string } } }) => /<svg viewBox="([^"]+)"/.exec(page.props.source.html)?.[1];

describe('ListHoldsPage in stored-load mode', () => {
  it.each([
    ['no volumes: every hold says so', undefined, { 1: NO_VOLUME, 2: NO_VOLUME, 0: NO_VOLUME }],
    // filed under 0, it still names no hold: the title has no name and there are no cells
    ['a volume without a hold id is filed under 0', [volume(null, 45)], { 1: NO_VOLUME, 2: NO_VOLUME, 0: '45.0 Volume' }],
    // the title's figure is the hold's, as on the loads list: the sum of its volumes, without float noise
    ['two volumes of one hold: one title with their sum', [volume(1, 10.1, [photo()], 5), volume(1, 20.2, [photo({ pole_id: 11 })], 6)], {
      1: 'Porão 1 - 30.3 Volume',
      2: NO_VOLUME,
      0: NO_VOLUME,
    }],
  ])('%s', (_, volumes, expected) => {
    renderGrid({ camera: null, holds, showStoragedVolumes: true, volumes });
    // Integer-like keys come out in ascending order (0, 1, 2) however the table writes them, and
    // as strings, hence `Number(id)`.
    for (const [id, text] of Object.entries(expected)) {
      // A string matches only the whole text, so "45.0 Volume" also proves that no hold name
      // stands before it.
      expect(holdEntry(Number(id)).getByText(text)).toBeOnTheScreen();
    }
    // each title row: the hold's name
    expect(holdEntry(2).getByText('Porão 2')).toBeOnTheScreen();
  });

  /** Per cell of hold 1, in order: its label and the id of the photo it shows (null: "Sem foto"). */
  function cellsOfHold1() {
    return holdEntry(1).getAllByTestId('stored-pole-cell').map((cell) => {
      // Takes the first non-empty text in the cell, so the label has to come before "Sem foto" in
      // the tree.
      const label = within(cell).getAllByText(/.+/)[0].props.children as string;
      const image = cell.findAll((n: { type: unknown; props: { source?: { uri?: string } } }) => n.type === 'Image' && !!n.props.source?.uri)[0];
      // The id is read back from the address: one ending in `/photos/p7.png` gives 7, whatever
      // precedes it. An image with another address makes the match null and throws, so it cannot
      // pass for an empty cell.
      const id = image ? Number(/\/photos\/p(\d+)\.png$/.exec(image.props.source.uri)![1]) : null;
      return [label, id] as const;
    });
  }

  // Poles R1, R2, R3 of hold 1 have ids 10, 11, 12.
  it.each<[string, (p: typeof photo) => { volumes: GetVolumePhotosLoadDto[]; cells: [string, number | null][] }]>([
    ['one volume holding the hold\'s photos out of pole order: each under its pole', (p) => {
      // The photo of R3 comes first in the answer, so placing photos by their position would put
      // it under R1.
      const [a, b] = [p({ pole_id: 12 }), p({ pole_id: 10 })];
      return { volumes: [volume(1, 300, [a, b])], cells: [['R1', b.id as number], ['R2', null], ['R3', a.id as number]] };
    }],
    ['a volume per photo, as an ungrouping backend answers: every photo under its pole', (p) => {
      const [a, b, c] = [p({ pole_id: 11 }), p({ pole_id: 12 }), p({ pole_id: 10 })];
      return {
        volumes: [volume(1, 300, [a], 1), volume(1, 300, [b], 2), volume(1, 300, [c], 3)],
        cells: [['R1', c.id as number], ['R2', a.id as number], ['R3', b.id as number]],
      };
    }],
    ['a photo of a pole the hold does not have: a cell of its own after the poles, named by its file', (p) => {
      // The stray photo also comes first, which shows that it neither takes the first cell nor
      // pushes the photo of R1 out of it.
      const [stray, b] = [p({ pole_id: 999 }), p({ pole_id: 10 })];
      return { volumes: [volume(1, 300, [stray, b])], cells: [['R1', b.id as number], ['R2', null], ['R3', null], [stray.filename as string, stray.id as number]] };
    }],
    ['a second photo of a pole, with cells free: a cell of its own after the poles, named after its pole', (p) => {
      // The first photo in answer order gets the pole's cell. The second is appended, although R2
      // and R3 are empty: a free cell belongs to its pole.
      const [a, b] = [p({ pole_id: 10 }), p({ pole_id: 10 })];
      return { volumes: [volume(1, 300, [a], 1), volume(1, 300, [b], 2)], cells: [['R1', a.id as number], ['R2', null], ['R3', null], ['R1', b.id as number]] };
    }],
    ['two photos of one pole and more photos than poles: none is left out', (p) => {
      // Five photos on three poles: a, c and d take R1, R2 and R3, then b and extra follow in
      // answer order. Both are labelled R1, since a file name serves as label only when the pole
      // is unknown.
      const [a, b, c, d] = [p({ pole_id: 10 }), p({ pole_id: 10 }), p({ pole_id: 11 }), p({ pole_id: 12 })];
      const extra = p({ pole_id: 10, filename: 'hold1-extra' });
      return {
        volumes: [volume(1, 300, [a, b, c, d, extra])],
        cells: [['R1', a.id as number], ['R2', c.id as number], ['R3', d.id as number], ['R1', b.id as number], ['R1', extra.id as number]],
      };
    }],
  ])('%s', (_, make) => {
    const { volumes, cells } = make(photo);
    renderGrid({ camera: null, holds, showStoragedVolumes: true, volumes });
    // Compares the whole list, so a missing, doubled or misplaced cell fails as well as a wrong
    // label.
    expect(cellsOfHold1()).toEqual(cells);
  });

  it('each photo opens its own detail, under the volume it is filed in', () => {
    // R2's photo is in the first volume and R1's in the second, the reverse of the pole order, so
    // a cell that took its volume by position would open the wrong one.
    const [r2, r1] = [photo({ pole_id: 11, filename: 'hold1-11' }), photo({ pole_id: 10, filename: 'hold1-10' })];
    const ui = renderGrid({ camera: null, holds, showStoragedVolumes: true, volumes: [volume(1, 150, [r2], 41), volume(1, 150, [r1], 42)] });
    // 150 + 150 from the two volumes. The single "Sem foto" below is R3's; `getByText` fails on a
    // second match.
    expect(holdEntry(1).getByText('Porão 1 - 300.0 Volume')).toBeOnTheScreen();
    expect(holdEntry(1).getByText('Sem foto')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Foto: Porão 1, R1' }));
    expect(screen.getByText(`detalhe ${JSON.stringify({ volumeId: 42, photoId: r1.id, filename: 'hold1-10' })}`)).toBeOnTheScreen();
    act(() => ui.nav.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Foto: Porão 1, R2' }));
    expect(screen.getByText(`detalhe ${JSON.stringify({ volumeId: 41, photoId: r2.id, filename: 'hold1-11' })}`)).toBeOnTheScreen();
  });

  it('a volume whose hold is neither among the holds nor embedded: usage and "Volume" alone, its photo still drawn', () => {
    // Rendered without the page, which looks volumes up by the holds it lists and so would never
    // draw one of hold 99.
    renderWithAppProviders(
      <NavigationContainer>
        <ListStoragedVolumesWidget volumes={[volume(99, 45, [photo({ filename: 'hold99-1' })])]} holds={holds} />
      </NavigationContainer>,
    );
    expect(screen.getByText('45.0 Volume')).toBeOnTheScreen();
    expect(screen.queryByText('R1')).toBeNull();
    // no hold to name: the photo is named by its file
    expect(screen.getByRole('button', { name: 'Foto: hold99-1' })).toBeOnTheScreen();
  });

  // The drawing is 400 wide with the height in proportion, cut to a whole number: 750 × 400 / 1000
  // = 300, and 2 × 400 / 3 = 266.67 gives 266. The badge depends on the missing svg alone; an svg
  // without a usable picture size gives neither drawing nor badge.
  it.each([
    ['an svg and a 1000 × 750 picture: a 400 × 300 drawing', { svg: '<g/>', metadata: { width: 1000, height: 750 } }, '0 0 400 300', false],
    ['an svg and a 3 × 2 picture: 400 × 266', { svg: '<g/>', metadata: { width: 3, height: 2 } }, '0 0 400 266', false],
    ['no svg: the "Não calculado" badge', { svg: null, metadata: { width: 1000, height: 750 } }, null, true],
    ['an svg, but no height: nothing over the picture', { svg: '<g/>', metadata: { width: 1000 } }, null, false],
    ['an svg, but no metadata: nothing over the picture', { svg: '<g/>' }, null, false],
    ['an svg and a picture of width 0: no drawing', { svg: '<g/>', metadata: { width: 0, height: 750 } }, null, false],
  ])('%s', (_, fields, viewBox, badge) => {
    renderGrid({ camera: null, holds: [holds[2]], showStoragedVolumes: true, volumes: [volume(0, 12, [photo(fields)])] });
    // Comparing arrays checks the number of web views too: an empty list means nothing lies over
    // the picture.
    expect(overlays().map(viewBoxOf)).toEqual(viewBox ? [viewBox] : []);
    expect(screen.queryAllByText('Não calculado')).toHaveLength(badge ? 1 : 0);
  });

  it('a tap on a photo opens its detail with the volume id, the photo id and its file name, once for two taps', () => {
    const first = photo({ filename: 'hold0-10' });
    const ui = renderGrid({ camera: null, holds: [holds[2]], showStoragedVolumes: true, volumes: [volume(0, 12, [first], 31)] });
    const cell = screen.getByRole('button', { name: 'Foto: Porão zero, R1' });
    fireEvent.press(cell);
    // Pressed again through the same element with no wait between; a second detail would show as a
    // third route name.
    fireEvent.press(cell);
    expect(ui.routeNames()).toEqual(['/details-load', '/photo-detail']);
    expect(screen.getByText(`detalhe ${JSON.stringify({ volumeId: 31, photoId: first.id, filename: 'hold0-10' })}`)).toBeOnTheScreen();
  });

  it('a photo that cannot be loaded shows the broken-image view; a spinner until it arrives', () => {
    renderGrid({ camera: null, holds: [holds[2]], showStoragedVolumes: true, volumes: [volume(0, 12)] });
    expect(screen.getByLabelText('Carregando imagem')).toBeOnTheScreen();
    // `find` throws unless exactly one node matches, which one hold with one pole and one photo
    // ensures. The failure is then fired by hand, as no picture is fetched here.
    const image = screen.UNSAFE_root.find((n: { type: unknown; props: { source?: unknown } }) => n.type === 'Image' && !!n.props.source);
    fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByLabelText('Imagem indisponível')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando imagem')).toBeNull();
  });

  it('keeps the volumes it was made with: new arguments do not rebuild the map', () => {
    const ui = renderGrid({ camera: null, holds, showStoragedVolumes: true, volumes: [volume(1, 10)] });
    // Both changes must be ignored: the new figure for hold 1 and the first volume for hold 2. The
    // page makes its map in a state initialiser, which runs only on mounting.
    ui.rerenderWith({ camera: null, holds, showStoragedVolumes: true, volumes: [volume(1, 99), volume(2, 5)] });
    expect(holdEntry(1).getByText('Porão 1 - 10.0 Volume')).toBeOnTheScreen();
    expect(holdEntry(2).getByText(NO_VOLUME)).toBeOnTheScreen();
  });
});

describe('ListHoldsPage in new-load mode', () => {
  let files: MemoryFileSystemService;
  let prefs: MemoryPreferenceStore;
  let store: VolumeLocalStorageService;
  let bloc: VolumeBloc;
  // Three cells in all, and both holds have an R1 with id 10, so a cell that looked only at the
  // pole would show the other hold's photograph.
  const grid = [hold(4, 'Porão 4', poles('R1', 'R2')), hold(5, 'Porão 5', poles('R1'))];

  beforeEach(() => {
    // The holder's and the store's diagnostics are theirs to test.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    files = new MemoryFileSystemService();
    // The lookup runs when a picture is decoded, so it finds files written later in the test.
    decodeImagesWith((uri) => files.files.get(uri));
    prefs = new MemoryPreferenceStore();
    const crashes = new RecordingCrashReporting();
    // The bloc and the assertions use this same store, so a test can read back what the bloc has
    // removed.
    store = new VolumeLocalStorageService(prefs, crashes, consoleDeveloperLog);
    bloc = realVolumeBloc({ store, crashes, files });
  });
  afterEach(() => jest.restoreAllMocks());

  // Writes the file, then stores the record that points to it. Nothing is listed yet: the caller
  // still has to call `listVolumes` before a cell shows it. The returned path is the uri the cell
  // should have.
  async function capture(holdIndex: number, poleName: string, name: string) {
    const h = grid[holdIndex];
    const path = `memory:/documents/${name}.jpg`;
    await files.writeBytes(path, new Uint8Array([0xff, 0xd8, holdIndex]));
    await bloc.storeVolumeTemporary(new VolumeTemporaryDto({ hold: h, pole: h.poles.find((p) => p.name === poleName)!, path }));
    return path;
  }

  function renderNewLoadGrid() {
    const c = new Container();
    // The same in-memory files that `capture` writes to, so a removal made through the grid can be
    // checked in `files`.
    c.registerSingleton(FileSystemService, files);
    return renderGrid({ camera: backCamera, holds: grid, showStoragedVolumes: false }, { volumeBloc: bloc, container: c });
  }

  // In tree order, so hold 4's photographs come before hold 5's; an empty list when none is shown.
  const shownPaths = () =>
    screen.queryAllByLabelText('Foto').map((image) => (image.props.source as { uri: string }).uri);

  it('shows the photographs only while the holder lists them, each in the cell of its pole and hold', async () => {
    renderNewLoadGrid();
    const r1 = await act(() => capture(0, 'R1', 'a'));
    const other = await act(() => capture(1, 'R1', 'b'));
    // stored, but not listed yet: every cell offers to add a photo
    expect(screen.getAllByRole('button', { name: /^Adicionar foto: / })).toHaveLength(3);

    act(() => bloc.listVolumes());
    expect(await screen.findAllByLabelText('Foto')).toHaveLength(2);
    // Three cells less two photographs leaves R2 of hold 4.
    expect(screen.getAllByRole('button', { name: /^Adicionar foto: / })).toHaveLength(1);
    expect(holdEntry(4).getByLabelText('Foto').props.source).toEqual({ uri: r1 });
    expect(holdEntry(5).getByLabelText('Foto').props.source).toEqual({ uri: other });

    // handed to the upload, they stay in their cells
    act(() => bloc.getVolumesTemporaryToSaveLoad());
    // Checked at once, without waiting, so a moment with empty cells would fail.
    expect(shownPaths()).toEqual([r1, other]);

    // `void` drops the promise and keeps this `act` synchronous. Awaiting it would run past the
    // moment, checked next, when the cells are empty until the store has answered.
    act(() => void bloc.loadUnsyncedVolumes());
    expect(screen.queryAllByLabelText('Foto')).toEqual([]);
    expect(await screen.findAllByLabelText('Foto')).toHaveLength(2);
  });

  it('while the load is sent every cell keeps its photograph, and adds and removes nothing, announced as disabled', async () => {
    const c = new Container();
    c.registerSingleton(FileSystemService, files);
    const taken = await act(() => capture(0, 'R1', 'a'));
    // Done before the render, so the page mounts with the upload already asked for and has to take
    // its photographs from that state.
    act(() => bloc.getVolumesTemporaryToSaveLoad());
    renderGrid({ camera: backCamera, holds: grid, showStoragedVolumes: false }, { volumeBloc: bloc, container: c, locked: true });

    expect(await screen.findAllByLabelText('Foto')).toHaveLength(1);
    expect(shownPaths()).toEqual([taken]);
    const controls = [screen.getByRole('button', { name: /^Remover foto: / }), ...screen.getAllByRole('button', { name: /^Adicionar foto: / })];
    // One remove button for the R1 taken, and two add buttons: R2 of hold 4 and R1 of hold 5.
    expect(controls).toHaveLength(3);
    for (const control of controls) {
      expect(control).toBeDisabled();
      // Pressed despite being announced as disabled: the two checks after the loop show that
      // neither the question nor the image source screen came up.
      fireEvent.press(control);
    }
    expect(screen.queryByText('Deseja remover esta foto?')).toBeNull();
    expect(screen.queryByText(/^origem/)).toBeNull();
  });

  it('a photograph asked to go: "Cancelar" keeps it, "Remover" takes its record and its file and gives the cell back', async () => {
    renderNewLoadGrid();
    const earlier = await act(() => capture(0, 'R1', 'earlier'));
    const later = await act(() => capture(1, 'R1', 'later'));
    act(() => bloc.listVolumes());
    await screen.findAllByLabelText('Foto');
    expect(shownPaths()).toEqual([earlier, later]);

    // Looks the button up on each call, since the grid may have been drawn again after the dialog
    // closed.
    const remove = () => fireEvent.press(holdEntry(4).getByRole('button', { name: /^Remover foto: / }));
    remove();
    expect(screen.getByText('Deseja remover esta foto?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByText('Deseja remover esta foto?')).toBeNull();
    expect(shownPaths()).toEqual([earlier, later]);
    expect(files.files.has(earlier)).toBe(true);

    remove();
    // The async `act` lets the removal's promises settle. "Remover" matches whole texts only, so
    // the title "Remover foto" is not hit.
    await act(async () => fireEvent.press(screen.getByText('Remover')));
    expect(await holdEntry(4).findByRole('button', { name: 'Adicionar foto: Porão 4, R1' })).toBeOnTheScreen();
    expect(shownPaths()).toEqual([later]);
    expect(files.files.has(earlier)).toBe(false);
    // The record is checked in the store as well as the cell and the file. The photograph of the
    // other hold's R1 must survive all three.
    expect((await store.getVolumes()).map((v) => v.path)).toEqual([later]);
  });

  it('the add-photo button opens the image source screen for its pole, with the camera and the same holder, once for two taps', async () => {
    const ui = renderNewLoadGrid();
    const add = holdEntry(5).getByRole('button', { name: 'Adicionar foto: Porão 5, R1' });
    fireEvent.press(add);
    fireEvent.press(add);
    expect(ui.routeNames()).toEqual(['/details-load', '/pick-image']);
    const params = ui.nav.getCurrentRoute()?.params as CaptureRouteParams;
    // The route carries the ids of hold and pole and a text key for the bloc instead of the
    // objects. The key's number varies, hence the pattern.
    expect(params).toEqual({ hold: grid[1].id, pole: grid[1].poles[0].id, camera: backCamera, volumeBloc: expect.stringMatching(/^VolumeBloc#\d+$/) });
  });
});

describe('UnsyncedVolumesIndicator', () => {
  let store: VolumeLocalStorageService;
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    store = new VolumeLocalStorageService(new MemoryPreferenceStore(), new RecordingCrashReporting(), consoleDeveloperLog);
  });
  afterEach(() => jest.restoreAllMocks());

  // Not reset between cases, so each record gets a path of its own.
  let stored = 0;
  const record = (syncStatus: SyncStatus) =>
    store.saveVolume(
      new PersistedVolumeDto({
        hold: holds[0],
        pole: holds[0].poles[0],
        path: `memory:/documents/${++stored}.jpg`,
        syncStatus,
        createdAt: '2024-03-05 14:07:09.000',
        errorMessage: syncStatus === SyncStatus.error ? 'Ocorreu um erro inesperado.' : null,
      }),
    );

  /** The banner under a parent that rebuilds it on demand, as the dialog does on each volume state. */
  function Rebuilding() {
    // The count is passed on as `refreshOn`, so each press changes that prop and makes the banner
    // read the store again.
    const [builds, setBuilds] = useState(0);
    return (
      <>
        <UnsyncedVolumesIndicator volumeLocalStorageService={store} refreshOn={builds} />
        <Pressable accessibilityRole="button" onPress={() => setBuilds((n) => n + 1)}>
          <Text>recontar</Text>
        </Pressable>
      </>
    );
  }

  // The singular is for exactly one. In the last row local and error count and synced does not: 2
  // of 3 records.
  it.each([
    [[SyncStatus.local], '1 foto aguardando sincronização'],
    [[SyncStatus.local, SyncStatus.local], '2 fotos aguardando sincronização'],
    // a failed upload's photos still wait on the device
    [[SyncStatus.local, SyncStatus.error, SyncStatus.synced], '2 fotos aguardando sincronização'],
  ])('with records %j: "Volumes não sincronizados" and %j', async (statuses, line) => {
    for (const status of statuses) await record(status);
    renderWithAppProviders(<Rebuilding />);
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByText('Volumes não sincronizados')).toBeOnTheScreen();
  });

  it('shows nothing without a waiting record, and reads the store again on each rebuild', async () => {
    await record(SyncStatus.synced);
    renderWithAppProviders(<Rebuilding />);
    // Lets the pending read of the store finish; without it the banner would be absent merely
    // because no answer had come yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('unsynced-volumes-indicator')).toBeNull();

    await act(() => record(SyncStatus.local));
    // A new record alone changes nothing on screen: the banner does not watch the store, and only
    // the rebuild below makes it count again.
    expect(screen.queryByTestId('unsynced-volumes-indicator')).toBeNull();
    fireEvent.press(screen.getByText('recontar'));
    expect(await screen.findByText('1 foto aguardando sincronização')).toBeOnTheScreen();
  });
});
