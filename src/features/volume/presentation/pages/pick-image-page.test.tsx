/*
 * Drives the screen that asks where a pole's photograph comes from, mounted among the neighbouring
 * capture screens by `renderCaptureScreens`. `openPicker` opens it from the dialog as a user
 * would, and a test then decides when and how the fake gallery answers. Results are read from
 * outside the page: the route names, the state of the bloc, the in-memory files and the stored
 * preferences. A failed or dropped pick must leave the last two as they were, so most cases check
 * them along with the message on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Pole } from '../../../../core/domain/models/pole';
import type { CaptureRouteParams } from '../../../../core/navigation/routes';
import { PERSISTED_VOLUMES_KEY } from '../../../../core/services/volume-local-storage-service';
import { OutOfSpaceError } from '../../../../platform/file-system/file-system';
import { OPEN_PICKER, hold7, p1, renderCaptureScreens, watchConsole } from '../../../../test-support/screens/render-capture-screens';

const GALLERY = 'Escolher da Galeria';
const CAMERA = 'Tirar Foto';
const GALLERY_ERROR = 'Erro ao selecionar imagem da galeria';
/**
 * Starts with the JPEG signature. The HEIC case further down is refused despite its .jpg name, so
 * a pick meant to succeed needs content that passes as a photo.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 1, 2]);

const consoleLines = watchConsole();

/**
 * The grid renders one string, its state followed by the stored paths in brackets: `grade
 * successListVolumes []` is a list that was loaded and is empty.
 */
const grid = () => screen.getByTestId('grid').props.children as string;
/**
 * A key that was never written counts as an empty list, so callers can compare paths without a
 * null case.
 */
const storedPaths = (prefs: { getString(k: string): string | null }) =>
  (JSON.parse(prefs.getString(PERSISTED_VOLUMES_KEY) ?? '[]') as { path: string }[]).map((r) => r.path);

/**
 * Waiting for the title matters: the press only starts the navigation, and the buttons the tests
 * press next exist once the page is up. The returned `ui` holds the fakes and the bloc of this one
 * render.
 */
async function openPicker(options?: Parameters<typeof renderCaptureScreens>[0]) {
  const ui = renderCaptureScreens(options);
  fireEvent.press(screen.getByText(OPEN_PICKER));
  expect(await screen.findByText('Selecionar Imagem')).toBeOnTheScreen();
  expect(screen.getByText('Escolha uma opção')).toBeOnTheScreen();
  return ui;
}

/** A picked file the fake gallery hands out, present in the fake file system. */
async function pickFromGallery(ui: Awaited<ReturnType<typeof openPicker>>, name: string | null, path = `memory:/picker/${name ?? 'image'}`) {
  // The file has to exist before the gallery answers, because the page copies from this path as
  // soon as it gets it.
  await ui.files.writeBytes(path, PHOTO);
  fireEvent.press(screen.getByText(GALLERY));
  // Nothing is awaited after the press, so the picker must have been called within the press
  // itself.
  expect(ui.picker.calls.at(-1)).toEqual({ quality: 100 });
  // Answering inside `act` lets the state updates that follow the answer settle before the
  // caller's expectations run.
  await act(async () => ui.picker.answer({ path, name }));
}

describe('PickImagePage', () => {
  it('cancelling the gallery changes nothing: same screen, no message, nothing recorded', async () => {
    const ui = await openPicker();
    fireEvent.press(screen.getByText(GALLERY));
    // A null answer is how the gallery reports that the user cancelled, as opposed to failing.
    await act(async () => ui.picker.answer(null));

    expect(ui.routeNames()).toEqual(['/new-load', '/pick-image']);
    expect(screen.getByText(GALLERY)).toBeOnTheScreen();
    expect(screen.queryByText(GALLERY_ERROR)).toBeNull();
    expect(ui.bloc.state.type).toBe('initial');
    // No source file was written in this test, so the whole file system must be empty, not just
    // the documents folder.
    expect([...ui.files.files.keys()]).toEqual([]);
    expect(ui.prefs.getString(PERSISTED_VOLUMES_KEY)).toBeNull();
  });

  // The copy is named after the pole's name, the hold's id 7 and a time in milliseconds; of the
  // picked name only the extension survives, in its own case. Only the last dot counts, so
  // `scan.2024.PNG` gives `.PNG`, and a leading dot starts no extension, so `.hidden` gives none.
  // In the last row `../P/1\x` plus a control character comes out as `__P_1_x_`.
  it.each([
    ['photo.jpeg', 'P1', /^memory:\/documents\/IMG_P1_7_(\d+)\.jpeg$/],
    ['photo', 'P1', /^memory:\/documents\/IMG_P1_7_(\d+)$/],
    ['.hidden', 'P1', /^memory:\/documents\/IMG_P1_7_(\d+)$/],
    ['scan.2024.PNG', 'P1', /^memory:\/documents\/IMG_P1_7_(\d+)\.PNG$/],
    // a backend name that would step out of the folder stands as a plain file name
    ['photo.jpg', '../P/1\\x\u0007', /^memory:\/documents\/IMG___P_1_x__7_(\d+)\.jpg$/],
  ])('a pick of %j for pole %j is copied into the documents directory, recorded, stored, and the screen closes', async (name, poleName, expected) => {
    const pole = new Pole({ id: 17, name: poleName, length: 2 });
    const ui = await openPicker({ pole });
    // Taken on both sides of the pick, so that the time inside the file name can be checked
    // against a range without faking the clock.
    const before = Date.now();
    await pickFromGallery(ui, name);
    const after = Date.now();

    expect(await screen.findByText(/^grade successListVolumes/)).toBeOnTheScreen();
    expect(ui.routeNames()).toEqual(['/new-load']);
    // The picked source stays in the same map under `memory:/picker/`, so the copies have to be
    // filtered out by folder.
    const copies = [...ui.files.files.keys()].filter((p) => p.startsWith('memory:/documents/'));
    expect(copies).toHaveLength(1);
    const [copy] = copies;
    // A name that does not fit the pattern gives `Number(undefined)`, which is NaN, and the two
    // comparisons below then fail.
    const ms = Number(expected.exec(copy)?.[1]);
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(ms).toBeLessThanOrEqual(after);
    expect(ui.files.files.get(copy)).toEqual(PHOTO);
    expect(grid()).toBe(`grade successListVolumes [${copy}]`);
    expect(storedPaths(ui.prefs)).toEqual([copy]);
    expect(consoleLines.logs).toContain(`📸 Salvando volume localmente: ${copy}`);
  });

  it('a picker without a file name takes the extension from the picked path', async () => {
    const ui = await openPicker();
    // The name is null, so `.jpg` can only come from the path; the digits before it do not reach
    // the new name.
    await pickFromGallery(ui, null, 'memory:/picker/1000012345.jpg');
    expect(await screen.findByText(/^grade successListVolumes \[memory:\/documents\/IMG_P1_7_\d+\.jpg\]$/)).toBeOnTheScreen();
  });

  it('a second pick for a pole that has its photograph (taken in another tab, say) is refused and leaves no file', async () => {
    const ui = await openPicker();
    await pickFromGallery(ui, 'a.jpg');
    await screen.findByText(/^grade successListVolumes/);
    const [first] = storedPaths(ui.prefs);
    // File names for the same pole and hold differ only in their milliseconds and extension. The
    // pause gives a second copy a name of its own, so a leftover would show up beside the first
    // instead of overwriting it unseen.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 2)));
    fireEvent.press(screen.getByText(OPEN_PICKER));
    await screen.findByText(GALLERY);
    await pickFromGallery(ui, 'b.jpg');

    expect(await screen.findByText('Esta baliza já tem uma foto guardada neste aparelho. Remova-a para tirar outra.')).toBeOnTheScreen();
    expect(ui.routeNames()).toEqual(['/new-load', '/pick-image']);
    expect(storedPaths(ui.prefs)).toEqual([first]);
    // The first photograph must survive the refusal: removing both files would be as wrong as
    // keeping both.
    expect([...ui.files.files.keys()].filter((p) => p.startsWith('memory:/documents/'))).toEqual([first]);
  });

  // Each row supplies the way the open gallery call ends. `memory:/gone.jpg` is never written, so
  // there the pick itself succeeds and the reading of the file fails.
  it.each([
    ['the picker fails', (ui: Awaited<ReturnType<typeof openPicker>>) => ui.picker.fail(new Error('no gallery'))],
    ['the picked file cannot be read', (ui: Awaited<ReturnType<typeof openPicker>>) => ui.picker.answer({ path: 'memory:/gone.jpg', name: 'gone.jpg' })],
  ])('when %s: a red "Erro ao selecionar imagem da galeria", the screen stays, nothing is stored', async (_, failure) => {
    const ui = await openPicker();
    fireEvent.press(screen.getByText(GALLERY));
    await act(async () => failure(ui));

    expect(screen.getByText(GALLERY_ERROR)).toBeOnTheScreen();
    expect(ui.routeNames()).toEqual(['/new-load', '/pick-image']);
    // Still `initial`: the failure was caught by the page and did not pass through the bloc's
    // error state.
    expect(ui.bloc.state.type).toBe('initial');
    expect(ui.prefs.getString(PERSISTED_VOLUMES_KEY)).toBeNull();
  });

  // The bytes name the format as `heic` near the start, where HEIC files carry it, so the content
  // contradicts the .jpg name it is stored under.
  const heic = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypheic'), 0, 0, 0, 0]);
  // Browsers report full storage as a DOMException with this name. A function, so that the error
  // is created when the case runs.
  const quota = () => new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError');
  // Each row prepares the file system before the gallery is pressed; the pick is then the same for
  // all three. The two disk cases fail with different error types and must lead to the same hint.
  it.each<[string, string, (ui: Awaited<ReturnType<typeof openPicker>>) => Promise<void>]>([
    ['a HEIC photo under a .jpg name', 'Formato de imagem não aceito. Escolha uma foto JPEG ou PNG.', (ui) => ui.files.writeBytes('memory:/picker/foto.jpg', heic)],
    ['a photo on a full disk, as the browser tells it', 'Sem espaço no aparelho para guardar a foto. Libere espaço e tente novamente.', async (ui) => {
      await ui.files.writeBytes('memory:/picker/foto.jpg', PHOTO);
      // The source is written first and only the next `copy` is rejected, so the failure falls on
      // saving the photo and not on reading it.
      jest.spyOn(ui.files, 'copy').mockRejectedValueOnce(quota());
    }],
    ['a photo on a full disk, as Android tells it', 'Sem espaço no aparelho para guardar a foto. Libere espaço e tente novamente.', async (ui) => {
      await ui.files.writeBytes('memory:/picker/foto.jpg', PHOTO);
      jest.spyOn(ui.files, 'copy').mockRejectedValueOnce(new OutOfSpaceError('memory:/documents/x.jpg', new Error('ENOSPC')));
    }],
  ])('%s: the red bar says why under the gallery\'s failure, the screen stays, nothing is kept', async (_, hint, arrange) => {
    const ui = await openPicker();
    await arrange(ui);
    fireEvent.press(screen.getByText(GALLERY));
    await act(async () => ui.picker.answer({ path: 'memory:/picker/foto.jpg', name: 'foto.jpg' }));

    expect(screen.getByText(GALLERY_ERROR)).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(ui.routeNames()).toEqual(['/new-load', '/pick-image']);
    expect([...ui.files.files.keys()].filter((p) => p.startsWith('memory:/documents/'))).toEqual([]);
    expect(ui.prefs.getString(PERSISTED_VOLUMES_KEY)).toBeNull();
  });

  it('a failure of the state holder shows "Erro ao selecionar imagem" and keeps the screen', async () => {
    const ui = await openPicker();
    // Calls the bloc directly with a capture that rejects, which brings the page the error state
    // without going through the gallery's own catch. That is why the general text appears here and
    // not the gallery's.
    await act(async () => ui.bloc.takePicture(() => Promise.reject(new Error('broken')), p1.name, String(hold7.id)));
    expect(screen.getByText('Erro ao selecionar imagem')).toBeOnTheScreen();
    expect(screen.getByText(GALLERY)).toBeOnTheScreen();
    // The `poleId` in the report is the value passed as the second argument, here the pole's name.
    expect(ui.crashes.reports.map((r) => r.options.reason)).toEqual(['takePicture — poleId: P1, holdId: 7']);
  });

  it('"Tirar Foto" on a device without a camera shows "Câmera não disponível" and keeps the screen', async () => {
    const ui = await openPicker({ camera: null });
    fireEvent.press(screen.getByText(CAMERA));
    expect(screen.getByText('Câmera não disponível')).toBeOnTheScreen();
    expect(ui.routeNames()).toEqual(['/new-load', '/pick-image']);
    expect(ui.cameras.controllers).toEqual([]);
  });

  it('"Tirar Foto" puts the camera screen in its place, on the same holder, without refreshing the grid', async () => {
    const ui = await openPicker();
    fireEvent.press(screen.getByText(CAMERA));
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    // The camera route stands where the picker was, not on top of it, so going back from it leads
    // straight to the dialog.
    expect(ui.routeNames()).toEqual(['/new-load', '/take-picture']);
    // Leaving by any other action asks the bloc for the list, which would have moved it out of
    // `initial`; a replace must not.
    expect(ui.bloc.state.type).toBe('initial');
  });

  it('back refreshes the grid; a pick answered after that is dropped without a message', async () => {
    const ui = await openPicker();
    fireEvent.press(screen.getByText(GALLERY));
    // Leaves while the gallery call is still open. This removal is no replace, so the list is
    // loaded and the grid shows it empty.
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('grade successListVolumes []')).toBeOnTheScreen();

    await ui.files.writeBytes('memory:/picker/late.jpg', new Uint8Array([1]));
    // The page is gone by now, but its pending call still resumes; it must neither store a path
    // nor show a message.
    await act(async () => ui.picker.answer({ path: 'memory:/picker/late.jpg', name: 'late.jpg' }));
    expect(grid()).toBe('grade successListVolumes []');
    expect(ui.prefs.getString(PERSISTED_VOLUMES_KEY)).toBeNull();
    expect(screen.queryByText(GALLERY_ERROR)).toBeNull();
  });

  it('opened without its arguments, or with a holder that is gone, it shows the error view with a way back', async () => {
    const ui = renderCaptureScreens();
    // The cast gets past the route's parameter type, to reach the page the way a navigation
    // without arguments would.
    act(() => ui.nav.navigate('/pick-image', undefined as unknown as CaptureRouteParams));
    expect(await screen.findByText('Tentar novamente')).toBeOnTheScreen();
    act(() => ui.nav.goBack());

    fireEvent.press(screen.getByText(OPEN_PICKER));
    await screen.findByText(GALLERY);
    // Real parameters are taken from a normal opening, so that the closed bloc is the only thing
    // wrong with them when they are used again.
    const params = ui.nav.getCurrentRoute()?.params as CaptureRouteParams;
    act(() => ui.nav.goBack());
    ui.bloc.close();
    act(() => ui.nav.navigate('/pick-image', params));
    expect(await screen.findByText('Tentar novamente')).toBeOnTheScreen();
    expect(screen.queryByText(GALLERY)).toBeNull();
  });

  it('names the hold and the pole it photographs', async () => {
    await openPicker();
    expect(screen.getByText('Porão 1 · Baliza P1')).toBeOnTheScreen();
  });

  // Every row starts from valid parameters and spoils only what `change` names. Ids must be
  // numbers: `'7'` and `'17'` are refused although 7 and 17 would be found.
  it.each([
    ['/pick-image', 'a hold the dialog\'s dredger does not have', { hold: 70 }],
    ['/pick-image', 'a pole its hold does not have', { pole: 18 }],
    ['/pick-image', 'ids written as an address writes them', { hold: '7', pole: '17' }],
    ['/take-picture', 'a hold the dialog\'s dredger does not have', { hold: 70 }],
    ['/take-picture', 'no camera', { camera: null }],
  ] as const)('%s with %s shows the error view, whose way back returns to the dialog', async (route, _, change) => {
    const ui = await openPicker();
    const params = ui.nav.getCurrentRoute()?.params as CaptureRouteParams;
    act(() => ui.nav.goBack());
    await screen.findByText('grade successListVolumes []');

    act(() => ui.nav.navigate(route, { ...params, ...change } as unknown as CaptureRouteParams));
    // On the error view the retry button is the way back: pressing it must end at the dialog, not
    // open the same route again.
    fireEvent.press(await screen.findByText('Tentar novamente'));
    expect(await screen.findByText('grade successListVolumes []')).toBeOnTheScreen();
    expect(ui.routeNames()).toEqual(['/new-load']);
    // Holds for the camera route too: bad parameters are turned away before a controller is
    // created.
    expect(ui.cameras.controllers).toEqual([]);
  });
});
