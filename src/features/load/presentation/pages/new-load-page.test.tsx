// First: the phone's FormData must be in place before axios loads.
import '../../../../test-support/react-native-form-data';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { Pole } from '../../../../core/domain/models/pole';
import type { JsonObject } from '../../../../core/json';
import { Hold } from '../../../hold/domain/hold';
import { SyncStatus } from '../../../volume/data/models/sync-status';
import { backCamera } from '../../../../test-support/fake-camera-service';
import { loadScreensTestBed } from '../../../../test-support/screens/load-screens-test-bed';
import { dredger, holdA, holdB, loadJson, type BackendAnswer, type LoadScreens, type LoadScreensOptions } from '../../../../test-support/screens/render-load-screens';
import { captureCameraOf } from './new-load-page';

const SENT = 'Carregamento lançado com sucesso!';
const GENERIC = 'Ocorreu um erro inesperado.';
/**
 * The loads list and the dialog can both show this line, so a test in which both may be on screen
 * has to search within the dialog.
 */
const NO_CONNECTION = 'Sem conexão com o servidor.';
const SERVER_BUSY = 'Servidor ocupado. Tente novamente em instantes.';
const front = { id: 'front', facing: 'front' } as const;
/**
 * Faces neither front nor back, which makes it the case for the web build's fallback to the first
 * camera of the list.
 */
const webcam = { id: 'webcam', facing: 'external' } as const;

// The store's, the holder's and the upload's diagnostics are theirs to test.
const bed = loadScreensTestBed({ allowed: /CreateLoadUsecase error/ });

/**
 * Needs a loads query that succeeds, since an error view has no "load-list" and the wait would
 * time out.
 */
async function openList(options?: LoadScreensOptions) {
  const ui = bed.renderScreens(options);
  await screen.findByTestId('load-list');
  return ui;
}

/**
 * Opens the dialog through the camera button, as a user would. "before" runs once the screens
 * exist but before the dialog does, so photographs stored there are already on the device when the
 * dialog reads it. Like openList it needs the loads query to succeed, which is why the offline
 * test opens the dialog by itself.
 */
async function openDialog(options?: LoadScreensOptions, before?: (ui: LoadScreens) => Promise<unknown>) {
  const screens = bed.renderScreens(options);
  // The list's query may land meanwhile.
  await act(async () => void (await before?.(screens)));
  await screen.findByTestId('load-list');
  fireEvent.press(screen.getByRole('button', { name: 'Novo carregamento' }));
  expect(await screen.findByText('Novo')).toBeOnTheScreen();
  // The title shows before the stored photographs are read; without this wait a test could save or
  // count too early.
  await waitFor(() => expect(screens.volumeBloc().state.type).toBe('successListVolumes'));
  return screens;
}

/**
 * The file addresses of the photographs shown in one hold's cells, empty when there are none.
 * Searching inside the hold's own node keeps the other hold's pictures out.
 */
const photosIn = (holdId: number) =>
  within(screen.getByTestId(`hold-${holdId}`))
    .queryAllByLabelText('Foto')
    .map((image) => (image.props.source as { uri: string }).uri);
const fileUri = (file: string) => `file://${file}`;
const save = () => fireEvent.press(screen.getByText('Salvar'));
/** "Salvar" on a load with poles left unphotographed: the question first, then "Enviar". */
async function saveIncomplete(question: string) {
  // The question must match word for word, number and plural included: with three poles in all,
  // two photographed give "1 baliza" and none gives "3 balizas". With every pole photographed no
  // question comes, and this helper would fail.
  save();
  expect(await screen.findByText('Carregamento incompleto')).toBeOnTheScreen();
  expect(screen.getByText(question)).toBeOnTheScreen();
  fireEvent.press(within(screen.getByTestId('incomplete-load-dialog')).getByText('Enviar'));
}
/** Every pole of the dredger photographed. */
async function photographAll(s: LoadScreens) {
  // Hold A has two poles and hold B one, so these three photographs leave nothing for "Salvar" to
  // ask about.
  await s.storedPhoto(holdA, 'R1');
  await s.storedPhoto(holdA, 'R2');
  await s.storedPhoto(holdB, 'R1');
}

describe('captureCameraOf', () => {
  it.each([
    ['the first camera facing back', [front, backCamera], 'android', backCamera],
    ['none without one facing back', [front, webcam], 'android', null],
    ['none without any camera', [], 'web', null],
    ['on the web build, the first camera when none faces back', [webcam, front], 'web', webcam],
    ['on the web build too, one facing back first', [webcam, backCamera], 'web', backCamera],
  ])('%s', (_, cameras, os, chosen) => {
    // Compared by identity: the function has to pick an entry of the list it was given. The order
    // of the list counts only among cameras facing back, or on the web when there are none.
    expect(captureCameraOf(cameras, os)).toBe(chosen);
  });
});

describe('NewLoadPage', () => {
  // Three photographs are stored and two are counted: the local one and the failed one are still
  // waiting, while the synced one is left out of both the banner and the cells.
  it('opens over the loads list on its holders and brings back every photograph waiting on the device, counted by the banner', async () => {
    const screens = await openDialog(undefined, async (s) => {
      await s.storedPhoto(holdA, 'R1');
      await s.storedPhoto(holdB, 'R1', SyncStatus.error);
      await s.storedPhoto(holdA, 'R2', SyncStatus.synced);
    });
    expect(screens.routeNames()).toEqual(['/home', '/list-loads', '/new-load']);
    // the list's own holders: none was made for the dialog
    expect(screens.loadBlocs.filter((b) => !b.isClosed)).toHaveLength(1);
    // Closed holders are filtered out, so the count is of those in use; a second open one would
    // mean the dialog works on a state the list never sees.
    expect(screens.volumeBlocs.filter((b) => !b.isClosed)).toHaveLength(1);
    expect(await screen.findByText('2 fotos aguardando sincronização')).toBeOnTheScreen();
    expect(screen.getByText('Fotos')).toBeOnTheScreen();
    await waitFor(() => expect(photosIn(holdA.id)).toHaveLength(1));
    expect(photosIn(holdB.id)).toHaveLength(1);
    // Of the three poles, R1 of hold A and R1 of hold B are filled. R2 of hold A has only a synced
    // photograph, so its cell is free and offers the one button left.
    expect(screen.getAllByRole('button', { name: /^Adicionar foto: / })).toHaveLength(1);
  });

  it('"Salvar" without photographs asks first; "Cancelar" sends nothing, "Enviar" a load without volumes; the dialog closes, the list shows the green notice and the new load', async () => {
    bed.backend.loads = [];
    const screens = await openDialog();
    save();
    expect(await screen.findByText('3 balizas sem foto. Enviar assim mesmo?')).toBeOnTheScreen();
    fireEvent.press(within(screen.getByTestId('incomplete-load-dialog')).getByText('Cancelar'));
    // The question has to be gone before the next "Salvar", otherwise the second round could find
    // the old one still on screen. Until "Enviar" is pressed nothing may have been uploaded.
    await waitFor(() => expect(screen.queryByText('Carregamento incompleto')).toBeNull());
    expect(screens.routeNames()).toEqual(['/home', '/list-loads', '/new-load']);
    expect(bed.backend.uploads).toHaveLength(0);

    await saveIncomplete('3 balizas sem foto. Enviar assim mesmo?');

    expect(await screen.findByText(SENT)).toBeOnTheScreen();
    expect(screens.routeNames()).toEqual(['/home', '/list-loads']);
    const [upload] = bed.backend.uploads;
    // A load without photographs is sent with an empty list of volumes, not with the field left
    // out.
    expect((await bed.backend.partsOf(upload)).load).toEqual({ dredger_id: dredger.id, usage: 550.5, volumes: [] });
    expect(await screen.findByText(/^#100 - /)).toBeOnTheScreen();
    // One query when the list opened and one refresh after the load was sent; the second is what
    // brings in load 100.
    expect(bed.backend.queries).toHaveLength(2);
  });

  it('once sent, the cards shown stay beside the green notice while the list is fetched again, and the new load joins them', async () => {
    bed.backend.loads = [loadJson(42)];
    await openDialog();
    // Held only after the dialog is open: the list's first query has landed by then, so the one
    // kept waiting is the refresh that follows the upload.
    bed.backend.holdQueries();
    await saveIncomplete('3 balizas sem foto. Enviar assim mesmo?');
    expect(await screen.findByText(SENT)).toBeOnTheScreen();
    expect(screen.getByText(/^#42 - /)).toBeOnTheScreen();
    // The refresh must leave the cards in place, unlike a retry after an error, which goes through
    // the spinner.
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    bed.backend.releaseQueries();
    await waitFor(() => expect(screen.getAllByTestId('item-load')).toHaveLength(2));
    expect(screen.getByText(/^#42 - /)).toBeOnTheScreen();
  });

  it('while sending, "Salvar" gives way to the progress and the bytes sent; a failure brings it back with a red notice and the photographs; the next "Salvar" sends them again', async () => {
    const screens = await openDialog(undefined, async (s) => {
      await s.storedPhoto(holdA, 'R1');
      await s.storedPhoto(holdB, 'R1');
    });
    await waitFor(() => expect(photosIn(holdB.id)).toHaveLength(1));
    bed.backend.uploadAnswers = [500];
    // The failure is queued and its delivery held back, which keeps the dialog in its sending
    // state until releaseUploads, long enough for the checks in between.
    bed.backend.holdUploads();
    await saveIncomplete('1 baliza sem foto. Enviar assim mesmo?');

    // Only the form is checked, one decimal after a comma on both sides, because the figures
    // depend on the size of the body and on how much has gone out.
    expect(await screen.findByText(/^Enviando \d+,\d de \d+,\d MB$/)).toBeOnTheScreen();
    expect(screen.queryByText('Salvar')).toBeNull();
    // the photographs stay in their cells, and no cell takes or deletes one meanwhile
    expect(photosIn(holdA.id)).toHaveLength(1);
    expect(photosIn(holdB.id)).toHaveLength(1);
    // Two filled cells give two remove buttons and the empty one an add button. All are disabled,
    // so the photographs cannot change under an upload that is reading them.
    for (const control of [...screen.getAllByRole('button', { name: /^Remover foto: / }), screen.getByRole('button', { name: /^Adicionar foto: / })]) {
      expect(control).toBeDisabled();
    }
    expect(within(screen.getByTestId('template-dialog-page')).getByLabelText('Carregando')).toBeOnTheScreen();
    bed.backend.releaseUploads();

    expect(await screen.findByText(GENERIC, { exact: true }, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByText('Salvar')).toBeOnTheScreen();
    expect(screens.routeNames()).toEqual(['/home', '/list-loads', '/new-load']);
    await waitFor(() => expect(photosIn(holdA.id)).toHaveLength(1));
    expect(photosIn(holdB.id)).toHaveLength(1);
    // marked failed, still counted and still on the device
    expect((await screens.store.getVolumes()).map((v) => v.syncStatus)).toEqual(['error', 'error']);
    expect(await screen.findByText('2 fotos aguardando sincronização')).toBeOnTheScreen();

    // The same question as before: a photograph marked failed still fills its pole, so one pole of
    // three remains empty.
    await saveIncomplete('1 baliza sem foto. Enviar assim mesmo?');
    expect(await screen.findByText(SENT)).toBeOnTheScreen();
    expect(await screen.findByText(/^#100 - /)).toBeOnTheScreen();
    expect(bed.backend.uploads).toHaveLength(2);
    // Both requests are unpacked and compared, fields and file bytes alike, so the repeat is shown
    // to carry the whole load and not just what was left over.
    const [first, second] = await Promise.all(bed.backend.uploads.map((u) => bed.backend.partsOf(u)));
    expect(second.load).toEqual(first.load);
    expect(second.files.map((f) => f.data)).toEqual(first.files.map((f) => f.data));
    expect(first.files).toHaveLength(2);
    // The store is emptied only now, after the server accepted the load.
    expect(await screens.store.getVolumes()).toEqual([]);
  });

  it('offline: the loads list shows its error view, yet the camera button opens the dialog; "Salvar" without an answer says so, keeps every photograph, and sends them once the server answers', async () => {
    // One dropped answer for each kind of request: the list fails at first and the first upload
    // gets no reply, while the later ones of both kinds succeed.
    bed.backend.queryAnswers = ['drop'];
    bed.backend.uploadAnswers = ['drop'];
    const screens = bed.renderScreens();
    expect(await screen.findByText(NO_CONNECTION)).toBeOnTheScreen();
    // Stored while the list's error view is on screen and before the dialog opens, inside act
    // because the screens are already mounted.
    await act(async () => {
      await screens.storedPhoto(holdA, 'R1');
      await screens.storedPhoto(holdB, 'R1');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Novo carregamento' }));
    await waitFor(() => expect(photosIn(holdB.id)).toHaveLength(1));
    expect(photosIn(holdA.id)).toHaveLength(1);

    await saveIncomplete('1 baliza sem foto. Enviar assim mesmo?');
    // A function, so that each use looks the dialog up afresh. The scope matters here: the list
    // underneath is showing the same two texts in its own error view.
    const dialog = () => within(screen.getByTestId('template-dialog-page'));
    expect(await dialog().findByText(GENERIC, { exact: true })).toBeOnTheScreen();
    expect(dialog().getByText(NO_CONNECTION)).toBeOnTheScreen();
    await waitFor(() => expect(photosIn(holdA.id)).toHaveLength(1));
    expect(photosIn(holdB.id)).toHaveLength(1);
    expect((await screens.store.getVolumes()).map((v) => v.syncStatus)).toEqual(['error', 'error']);
    // A row in the store is not enough; the picture file must still be there too, or the repeat
    // would have nothing to send.
    expect(await screens.files.exists((await screens.store.getVolumes())[0].path)).toBe(true);

    await saveIncomplete('1 baliza sem foto. Enviar assim mesmo?');
    expect(await screen.findByText(SENT)).toBeOnTheScreen();
    expect(await screen.findByText(/^#100 - /)).toBeOnTheScreen();
    // Sending also refreshed the list, and that query succeeded, so the error view behind the
    // dialog has given way to the cards.
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
    // The first went out and only its answer was lost: the repeat names it, so a backend keeps one load.
    const [first, second] = bed.backend.uploads;
    expect(second.headers['idempotency-key']).toEqual(first.headers['idempotency-key']);
    expect((await bed.backend.partsOf(second)).files).toHaveLength(2);
    expect(await screens.store.getVolumes()).toEqual([]);
  });

  it.each<[string, BackendAnswer, string[]]>([
    ['no answer', 'drop', [NO_CONNECTION]],
    ['a refusal of the server', 500, []],
    ['a busy server', 503, [SERVER_BUSY]],
  ])('an upload that fails with %s: the red notice adds the line that says why, under the text', async (_, answer, extra) => {
    // With every pole photographed "Salvar" sends straight away, so the only thing that can appear
    // in the dialog is the notice under test.
    await openDialog(undefined, photographAll);
    await waitFor(() => expect(photosIn(holdA.id)).toHaveLength(2));
    bed.backend.uploadAnswers = [answer];
    save();
    const dialog = within(screen.getByTestId('template-dialog-page'));
    const message = await dialog.findByText(GENERIC, { exact: true });
    // The pattern accepts either reason as a whole line. A reason that does not belong to the row
    // would therefore turn up in the list and fail the comparison, as it would for the plain 500,
    // which expects none.
    const lines = [message, ...dialog.queryAllByText(new RegExp(`^(${NO_CONNECTION}|${SERVER_BUSY})$`))];
    expect(lines.map((l) => l.props.children)).toEqual([GENERIC, ...extra]);
  });

  it('two quick taps on "Salvar" send one load; with every pole photographed it asks nothing', async () => {
    await openDialog(undefined, photographAll);
    await waitFor(() => expect(photosIn(holdA.id)).toHaveLength(2));
    bed.backend.holdUploads();
    // Kept in a variable because the first press replaces "Salvar" with the progress; looking it
    // up again for the second tap could find nothing.
    const button = screen.getByText('Salvar');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(bed.backend.uploads).toHaveLength(1));
    expect(screen.queryByText('Carregamento incompleto')).toBeNull();
    bed.backend.releaseUploads();
    expect(await screen.findByText(SENT)).toBeOnTheScreen();
    expect(await screen.findByText(/^#100 - /)).toBeOnTheScreen();
    // Counted again after the first upload has finished, in case the second tap had only been
    // waiting for its turn.
    expect(bed.backend.uploads).toHaveLength(1);
    expect((await bed.backend.partsOf(bed.backend.uploads[0])).files).toHaveLength(3);
  });

  // The middle column is what the device reports; an Error there makes the listing itself fail. In
  // the last two rows the dialog still opens and hands on null as the camera.
  it.each([
    ['a list whose first camera faces front: the back one', [front, backCamera], backCamera],
    ['no camera facing back: none', [front], null],
    ['a camera list that cannot be had: none', new Error('sem câmeras'), null],
  ])('the cells capture with %s, and the grid shows all the same', async (_, cameras, chosen) => {
    const screens = await openDialog({ cameras });
    // Hold B has a single pole, so its one add button can be found without an index.
    fireEvent.press(within(screen.getByTestId(`hold-${holdB.id}`)).getByRole('button', { name: /^Adicionar foto: / }));
    expect(await screen.findByText('Escolha uma opção')).toBeOnTheScreen();
    expect((screens.nav.getCurrentRoute()?.params as { camera: unknown }).camera).toEqual(chosen);
    if (!chosen) {
      // Without a camera the choice is still offered, and taking a picture answers with a message;
      // the gallery needs no camera.
      fireEvent.press(screen.getByText('Tirar Foto'));
      expect(screen.getByText('Câmera não disponível')).toBeOnTheScreen();
    }
  });

  it('a gallery pick from a cell lands in that cell, and the banner counts it', async () => {
    const screens = await openDialog();
    // Placed outside the documents directory, as a file that is not the app's own would be, so its
    // path cannot be mistaken for that of the stored photograph.
    const picked = `${await screens.files.documentsDirectory()}/../picked.jpg`;
    await screens.files.writeBytes(picked, new Uint8Array([0xff, 0xd8, 0xff, 9]));
    // The second add button of hold A belongs to pole R2, which the stored row confirms below.
    fireEvent.press(within(screen.getByTestId(`hold-${holdA.id}`)).getAllByRole('button', { name: /^Adicionar foto: / })[1]);
    fireEvent.press(await screen.findByText('Escolher da Galeria'));
    await act(async () => screens.picker.answer({ path: picked, name: 'picked.jpg' }));

    expect(await screen.findByText('1 foto aguardando sincronização')).toBeOnTheScreen();
    expect(screens.routeNames()).toEqual(['/home', '/list-loads', '/new-load']);
    const [stored] = await screens.store.getVolumes();
    expect(stored.pole.name).toBe('R2');
    // The cell shows the file at the path the store recorded for the photograph.
    await waitFor(() => expect(photosIn(holdA.id)).toEqual([fileUri(stored.path)]));
  });

  // Four ways of leaving that must all end in the same question. The system back is imitated by
  // the event React Native's BackHandler listens to; the backdrop is hidden from accessibility
  // queries, so it has to be asked for explicitly, and its touch is sent as a responder event.
  it.each([
    ['the close icon', () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' }))],
    ['the system back', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
    ['a back request', (s: LoadScreens) => act(() => s.nav.goBack())],
    ['a touch outside the dialog', () => fireEvent(screen.getByTestId('new-load-backdrop', { includeHiddenElements: true }), 'responderRelease')],
  ])('%s asks "Você tem certeza?" and leaves the dialog open; "Cancelar" keeps it with its photographs', async (_, request) => {
    const screens = await openDialog(undefined, (s) => s.storedPhoto(holdA, 'R1'));
    await waitFor(() => expect(photosIn(holdA.id)).toHaveLength(1));
    await request(screens);
    expect(screen.getByText('As fotos ficam guardadas neste aparelho e voltam no próximo carregamento.')).toBeOnTheScreen();
    // The route must still be there while the question is open: a goBack that went through would
    // have removed the dialog before the user could answer.
    expect(screens.routeNames()).toEqual(['/home', '/list-loads', '/new-load']);

    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByText('Você tem certeza?')).toBeNull();
    expect(screens.routeNames()).toEqual(['/home', '/list-loads', '/new-load']);
    expect(photosIn(holdA.id)).toHaveLength(1);
  });

  it('"Confirmar" returns to the fleet, not the loads list, closes the list\'s holders and keeps every photograph for the next dialog', async () => {
    const screens = await openDialog(undefined, (s) => s.storedPhoto(holdA, 'R1'));
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    fireEvent.press(screen.getByText('Confirmar'));

    expect(await screen.findByText('frota')).toBeOnTheScreen();
    // Confirming removes the dialog and the list together. With the list gone its providers close
    // both kinds of holder, which is checked on every one made during the test.
    expect(screens.routeNames()).toEqual(['/home']);
    expect(screens.loadBlocs.every((b) => b.isClosed)).toBe(true);
    expect(screens.volumeBlocs.every((b) => b.isClosed)).toBe(true);
    // Leaving is not a failed upload: the photograph keeps the status "local" and its file, ready
    // for the next dialog.
    expect((await screens.store.getVolumes()).map((v) => v.syncStatus)).toEqual(['local']);
    expect(await screens.files.exists((await screens.store.getVolumes())[0].path)).toBe(true);
  });

  it('shows, counts and sends only the photographs of its own dredger\'s holds, leaving another dredger\'s in the store', async () => {
    // Its pole bears the same name, R1, as poles of this dredger, so a match by pole name alone
    // would let the photograph in; the hold's id, 9, is what tells it apart.
    const otherHold = new Hold({ id: 9, name: 'Porão X', capacity: 100, url: 'h/9', measurements: [], poles: [new Pole({ id: 91, name: 'R1', length: 2 })] });
    const screens = await openDialog(undefined, async (s) => {
      await s.storedPhoto(otherHold, 'R1');
      await s.storedPhoto(holdB, 'R1');
    });
    expect(await screen.findByText('1 foto aguardando sincronização')).toBeOnTheScreen();
    await waitFor(() => expect(photosIn(holdB.id)).toHaveLength(1));
    expect(photosIn(holdA.id)).toHaveLength(0);

    // Only R1 of hold B counts, leaving two of this dredger's three poles empty; the other
    // dredger's photograph does not lower the number.
    await saveIncomplete('2 balizas sem foto. Enviar assim mesmo?');
    expect(await screen.findByText(SENT)).toBeOnTheScreen();
    expect(await screen.findByText(/^#100 - /)).toBeOnTheScreen();
    const { load, files } = await bed.backend.partsOf(bed.backend.uploads[0]);
    expect((load.volumes as JsonObject[]).map((v) => v.hold_id)).toEqual([holdB.id]);
    expect(files.map((f) => f.name)).toEqual(['hold2-21']);
    // Clearing the store after a successful upload stops at what was sent: the other dredger's
    // photograph is still there and still "local".
    expect((await screens.store.getVolumes()).map((v) => [v.hold.id, v.syncStatus])).toEqual([[otherHold.id, 'local']]);
  });

  it('opened by name without the loads list\'s holders, it shows the error view with a way back', async () => {
    const screens = await openList();
    // Strings in place of the two holders, as a route reached by name could carry. They are not
    // usable holders, so the route has to show the error view rather than mount a dialog that
    // would call methods on text.
    act(() => screens.nav.navigate('/new-load', { dredger, loadBloc: 'LoadBloc#0', volumeBloc: 'VolumeBloc#0' }));
    expect(await screen.findByText('Tentar novamente')).toBeOnTheScreen();
    expect(screen.queryByText('Salvar')).toBeNull();
  });
});
