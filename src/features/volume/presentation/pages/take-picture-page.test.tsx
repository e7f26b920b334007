/*
 * Drives the camera screen through the capture harness, from the turn to landscape to the return
 * to the grid. The fakes for orientation, cameras and files are worked by hand, so a test can stop
 * between two steps, for example while the screen is still turning or a capture is pending. What
 * recurs throughout is the state after leaving: the camera released, portrait restored, and the
 * grid refreshed with a new picture or the unchanged list. The failure tests cover a camera that
 * does not open, a capture that fails and a picture that cannot be kept.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PERSISTED_VOLUMES_KEY } from '../../../../core/services/volume-local-storage-service';
import { FakeLinkOpener } from '../../../../test-support/fake-link-opener';
import { OPEN_PICKER, renderCaptureScreens, watchConsole } from '../../../../test-support/screens/render-capture-screens';

const consoleLines = watchConsole();

const grid = () => screen.getByTestId('grid').props.children as string;
/**
 * Throws when there is no shutter, so calling it also asserts that the button is there.
 */
const shutter = () => screen.getByRole('button', { name: 'Tirar foto' });
const CACHE_PICTURE = 'memory:/cache/Camera/0b3e.jpg';
const PERMISSION_HINT = 'Permita o acesso à câmera nas configurações do aparelho.';
/**
 * A query and not a get, so that the same helper can show that the torch control is absent, as
 * null.
 */
const torchSwitch = () => screen.queryByRole('switch', { name: 'Lanterna' });
/**
 * The style may be a nested array; flattening it gives the width and height that finally apply.
 */
const sideOf = (element: ReturnType<typeof screen.getByRole>) => StyleSheet.flatten(element.props.style) as { width: number; height: number };

/**
 * Stops right after the press on "Tirar Foto" and does not wait for the camera to open.
 */
async function openCamera(options?: Parameters<typeof renderCaptureScreens>[0]) {
  const ui = renderCaptureScreens(options);
  fireEvent.press(screen.getByText(OPEN_PICKER));
  fireEvent.press(await screen.findByText('Tirar Foto'));
  return ui;
}

/**
 * Waits for the shutter, which appears once the camera is open, and then puts the cache file in
 * place. The file must be there before a test delivers `CACHE_PICTURE`, because keeping a picture
 * moves it from that path.
 */
async function cameraReady(options?: Parameters<typeof renderCaptureScreens>[0]) {
  const ui = await openCamera(options);
  expect(await screen.findByRole('button', { name: 'Tirar foto' })).toBeOnTheScreen();
  await ui.files.writeBytes(CACHE_PICTURE, new Uint8Array([0xff, 0xd8, 9]));
  return ui;
}

describe('TakePicturePage', () => {
  it('turns to landscape before the camera opens, with the high preset, and shows the preview and the shutter', async () => {
    const ui = renderCaptureScreens();
    // Keeps the turn to landscape pending until it is released, which opens a gap between the
    // request and its completion for the checks below.
    ui.orientation.holdLandscape();
    fireEvent.press(screen.getByText(OPEN_PICKER));
    fireEvent.press(await screen.findByText('Tirar Foto'));
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    // The turn has been requested but is not finished, and until it is no controller may exist.
    expect(ui.orientation.locks).toContain('landscape');
    expect(ui.cameras.controllers).toEqual([]);

    await act(async () => ui.orientation.releaseLandscape());
    expect(await screen.findByRole('button', { name: 'Tirar foto' })).toBeOnTheScreen();
    const controller = ui.cameras.current;
    expect(controller.initialized).toBe(true);
    expect(controller.preset).toBe('high');
    expect(controller.camera).toEqual({ id: 'back', facing: 'back' });
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
    expect(ui.orientation.locks.at(-1)).toBe('landscape');
    // No app bar on the camera.
    expect(screen.queryByText('Selecionar Imagem')).toBeNull();
  });

  it('back before a picture refreshes the grid with the unchanged list, releases the camera and restores portrait', async () => {
    const ui = await cameraReady();
    const controller = ui.cameras.current;
    // Leaves through the navigator and not through the on-screen button, so the clean-up cannot
    // depend on that button's handler.
    act(() => ui.nav.goBack());

    expect(await screen.findByText('grade successListVolumes []')).toBeOnTheScreen();
    expect(ui.routeNames()).toEqual(['/new-load']);
    expect(controller.disposed).toBe(true);
    expect(ui.orientation.locks.at(-1)).toBe('portrait');
    expect(ui.prefs.getString(PERSISTED_VOLUMES_KEY)).toBeNull();
  });

  it('a picture is moved out of the cache into the documents directory, recorded and stored; the screen closes by itself', async () => {
    const ui = await cameraReady();
    const controller = ui.cameras.current;
    fireEvent.press(shutter());
    // The spinner does not take the shutter's place: the second press below still finds the
    // button, and `captureCalls` shows that it had no effect.
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    // A second press while the first capture is pending takes no second picture.
    fireEvent.press(shutter());
    expect(controller.captureCalls).toBe(1);

    // The clock is read after the press and before the delivery, so the stamp in the file name may
    // not be older than the picture's arrival.
    const before = Date.now();
    await act(async () => controller.deliver({ path: CACHE_PICTURE, extension: '.jpg' }));
    expect(await screen.findByText(/^grade successListVolumes \[/)).toBeOnTheScreen();

    // The first group is the whole path and the second its milliseconds. The anchored pattern also
    // shows that the grid lists exactly one picture.
    const kept = /^grade successListVolumes \[(memory:\/documents\/IMG_P1_7_(\d+)\.jpg)\]$/.exec(grid());
    expect(kept).not.toBeNull();
    const [, path, ms] = kept!;
    expect(Number(ms)).toBeGreaterThanOrEqual(before);
    expect(ui.files.files.get(path)).toEqual(new Uint8Array([0xff, 0xd8, 9]));
    // The picture is moved, so its cache file must be gone. A gallery pick is copied instead.
    expect(ui.files.files.has(CACHE_PICTURE)).toBe(false);
    expect(JSON.parse(ui.prefs.getString(PERSISTED_VOLUMES_KEY)!).map((r: { path: string }) => r.path)).toEqual([path]);
    expect(consoleLines.logs).toContain(`✅ Volume salvo com sucesso: ${path}`);
    expect(ui.routeNames()).toEqual(['/new-load']);
    expect(controller.disposed).toBe(true);
    expect(ui.orientation.locks.at(-1)).toBe('portrait');
    expect(controller.captureCalls).toBe(1);
  });

  it('a failed capture shows a red "Não foi possível tirar a foto.", the screen stays and a new press takes a picture', async () => {
    const ui = await cameraReady();
    const controller = ui.cameras.current;
    fireEvent.press(shutter());
    await act(async () => controller.fail(new Error('falha da câmera')));

    expect(screen.getByText('Não foi possível tirar a foto.')).toBeOnTheScreen();
    expect(ui.routeNames()).toEqual(['/new-load', '/take-picture']);
    // The failure is also reported as a crash, and its reason names the pole by name and the hold
    // by id.
    expect(ui.crashes.reports.map((r) => r.options.reason)).toEqual(['takePicture — poleId: P1, holdId: 7']);

    // A failed capture must end the pending state, or this press would be ignored like the second
    // press of a running capture. The count of 2 below confirms that it went through.
    fireEvent.press(shutter());
    await act(async () => controller.deliver({ path: CACHE_PICTURE, extension: '.jpg' }));
    expect(await screen.findByText(/^grade successListVolumes \[memory:\/documents\/IMG_P1_7_\d+\.jpg\]$/)).toBeOnTheScreen();
    expect(controller.captureCalls).toBe(2);
  });

  it('a picture that cannot be kept (the cache file is gone) is a failed capture, not a volume', async () => {
    const ui = await cameraReady();
    fireEvent.press(shutter());
    // The capture itself succeeds here, but its path was never written to the fake file system, so
    // the step that keeps the picture fails.
    await act(async () => ui.cameras.current.deliver({ path: 'memory:/cache/gone.jpg', extension: '.jpg' }));
    expect(screen.getByText('Não foi possível tirar a foto.')).toBeOnTheScreen();
    expect(ui.prefs.getString(PERSISTED_VOLUMES_KEY)).toBeNull();
    expect([...ui.files.files.keys()].filter((p) => p.startsWith('memory:/documents/'))).toEqual([]);
  });

  // A refused permission and a refused preview both count as refusals, so the hint and the
  // settings button must show. A device that cannot start gets the same title without either,
  // since no setting would help. Each row's function just sets one flag on the fake cameras.
  it.each([
    ['the permission is refused', true, (ui: ReturnType<typeof renderCaptureScreens>) => void (ui.cameras.permissionRefused = true)],
    ['the system refuses the preview', true, (ui: ReturnType<typeof renderCaptureScreens>) => void (ui.cameras.previewRefused = true)],
    ['the device cannot start', false, (ui: ReturnType<typeof renderCaptureScreens>) => void (ui.cameras.deviceFails = true)],
  ])('when %s: the error view with a way back, not a blank screen', async (_, refused, breakCamera) => {
    const ui = renderCaptureScreens();
    // The flag has to be set before the screen is opened, so that the first attempt already fails.
    breakCamera(ui);
    fireEvent.press(screen.getByText(OPEN_PICKER));
    fireEvent.press(await screen.findByText('Tirar Foto'));

    expect(await screen.findByText('Não foi possível abrir a câmera.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tirar foto' })).toBeNull();
    // Only a refusal is the operator's to undo, in the device's settings.
    expect(screen.queryByText(PERMISSION_HINT) !== null).toBe(refused);
    expect(screen.queryByRole('button', { name: 'Abrir configurações' }) !== null).toBe(refused);

    // Retried once the camera is there again.
    ui.cameras.permissionRefused = false;
    ui.cameras.previewRefused = false;
    ui.cameras.deviceFails = false;
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByRole('button', { name: 'Tirar foto' })).toBeOnTheScreen();
    // From here on a new attempt to open the device would fail, so leaving has to work without
    // one.
    ui.cameras.deviceFails = true;
    act(() => ui.nav.goBack());

    expect(await screen.findByText('grade successListVolumes []')).toBeOnTheScreen();
    // Looks at each controller the fake has recorded, not only the one in use when the screen
    // closed.
    expect(ui.cameras.controllers.every((c) => c.disposed)).toBe(true);
    expect(ui.orientation.locks.at(-1)).toBe('portrait');
  });

  it('the back bar of the error view goes back to the grid', async () => {
    const ui = renderCaptureScreens();
    ui.cameras.permissionRefused = true;
    fireEvent.press(screen.getByText(OPEN_PICKER));
    fireEvent.press(await screen.findByText('Tirar Foto'));
    fireEvent.press(await screen.findByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('grade successListVolumes []')).toBeOnTheScreen();
    expect(ui.orientation.locks.at(-1)).toBe('portrait');
  });

  it('names the hold and the pole over the preview; "Voltar" goes back to the grid with nothing taken, even before the camera is open', async () => {
    const ui = renderCaptureScreens();
    // With the turn held back, the first half of this test takes place before any camera exists.
    ui.orientation.holdLandscape();
    fireEvent.press(screen.getByText(OPEN_PICKER));
    fireEvent.press(await screen.findByText('Tirar Foto'));
    // Still turning: no camera yet, and already a way back.
    expect(screen.getByText('Porão 1 · Baliza P1')).toBeOnTheScreen();
    const back = screen.getByRole('button', { name: 'Voltar' });
    // 48 by 48 is the smallest comfortable touch target, and the control has to meet it even
    // before the camera opens.
    expect(sideOf(back)).toEqual(expect.objectContaining({ width: 48, height: 48 }));
    fireEvent.press(back);

    expect(await screen.findByText('grade successListVolumes []')).toBeOnTheScreen();
    expect(ui.routeNames()).toEqual(['/new-load']);
    // The turn finishes only after the operator has left. It must neither open a camera nor leave
    // the device in landscape.
    await act(async () => ui.orientation.releaseLandscape());
    expect(ui.cameras.controllers).toEqual([]);
    expect(ui.orientation.locks.at(-1)).toBe('portrait');

    fireEvent.press(screen.getByText(OPEN_PICKER));
    fireEvent.press(await screen.findByText('Tirar Foto'));
    await screen.findByRole('button', { name: 'Tirar foto' });
    expect(screen.getByText('Porão 1 · Baliza P1')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('grade successListVolumes []')).toBeOnTheScreen();
    // One entry in total: the first visit made no controller, and the second made one that was
    // released without a capture.
    expect(ui.cameras.controllers.map((c) => [c.disposed, c.captureCalls])).toEqual([[true, 0]]);
    expect(ui.prefs.getString(PERSISTED_VOLUMES_KEY)).toBeNull();
  });

  it('"Voltar" while a picture is being taken waits for it: the picture is stored and the screen closes once', async () => {
    const ui = await cameraReady();
    fireEvent.press(shutter());
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // The press on "Voltar" must not close the route yet, because the capture is still pending.
    expect(ui.routeNames()).toEqual(['/new-load', '/take-picture']);

    await act(async () => ui.cameras.current.deliver({ path: CACHE_PICTURE, extension: '.jpg' }));
    expect(await screen.findByText(/^grade successListVolumes \[memory:\/documents\/IMG_P1_7_\d+\.jpg\]$/)).toBeOnTheScreen();
    // `/new-load` being left shows that the screen closed once: closing for the picture and again
    // for the earlier press would have removed the dialog too.
    expect(ui.routeNames()).toEqual(['/new-load']);
  });

  it('the torch of a camera that has one: shown once the preview runs, off at first, its state announced, lit on the preview while on', async () => {
    const ui = renderCaptureScreens();
    // Torches are granted by camera id, and `back` is the id of the camera the harness passes in.
    ui.cameras.torchCameras = ['back'];
    ui.orientation.holdLandscape();
    fireEvent.press(screen.getByText(OPEN_PICKER));
    fireEvent.press(await screen.findByText('Tirar Foto'));
    // No control while the screen is still turning, since the torch belongs to a camera that is
    // not open yet.
    expect(torchSwitch()).toBeNull();
    await act(async () => ui.orientation.releaseLandscape());

    const torch = await screen.findByRole('switch', { name: 'Lanterna' });
    expect(sideOf(torch)).toEqual(expect.objectContaining({ width: 48, height: 48 }));
    expect(torch).not.toBeChecked();
    // The switch's announced state and the lamp of the fake camera are checked separately, so
    // neither can change without the other.
    expect(ui.cameras.torchLit).toBe(false);
    fireEvent.press(torch);
    expect(screen.getByRole('switch', { name: 'Lanterna' })).toBeChecked();
    expect(ui.cameras.torchLit).toBe(true);
    fireEvent.press(screen.getByRole('switch', { name: 'Lanterna' }));
    expect(screen.getByRole('switch', { name: 'Lanterna' })).not.toBeChecked();
    expect(ui.cameras.torchLit).toBe(false);

    // Lit once more so that the screen is left with the torch on; the last check shows that
    // leaving turns it off.
    fireEvent.press(screen.getByRole('switch', { name: 'Lanterna' }));
    act(() => ui.nav.goBack());
    expect(await screen.findByText('grade successListVolumes []')).toBeOnTheScreen();
    expect(ui.cameras.torchLit).toBe(false);
  });

  it('a camera without a torch shows no torch control', async () => {
    await cameraReady();
    // Shows that the screen's controls are drawn, so the missing torch switch is not just an empty
    // screen.
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeOnTheScreen();
    expect(torchSwitch()).toBeNull();
  });

  // Each row gives the opener, how often the settings should have opened and whether the failure
  // message should appear. The second opener is set to fail on `openSettings`, so it counts no
  // opening.
  it.each([
    ['opens the app\'s settings', new FakeLinkOpener(), 1, false],
    ['says so when they cannot open', new FakeLinkOpener(true, 'openSettings'), 0, true],
  ])('"Abrir configurações" %s', async (_, opener, opened, failed) => {
    const ui = renderCaptureScreens({ platform: { opener } });
    ui.cameras.permissionRefused = true;
    fireEvent.press(screen.getByText(OPEN_PICKER));
    fireEvent.press(await screen.findByText('Tirar Foto'));
    const settings = await screen.findByRole('button', { name: 'Abrir configurações' });
    // The asynchronous `act` lets the opener's answer settle, so the message of a failed opening
    // is on screen before it is looked for.
    await act(async () => fireEvent.press(settings));

    expect(opener.settingsOpened).toBe(opened);
    expect(screen.queryByText('Não foi possível abrir as configurações.') !== null).toBe(failed);
    expect(screen.getByText(PERMISSION_HINT)).toBeOnTheScreen();
    // The camera route stays in both cases, so the operator comes back to the same error view and
    // can retry from there.
    expect(ui.routeNames()).toEqual(['/new-load', '/take-picture']);
  });

  it('a refusal where the platform has no settings to open shows the hint without the button', async () => {
    const ui = renderCaptureScreens();
    ui.cameras.permissionRefused = true;
    // Removed before the camera screen opens, so the error view gets a refusal but no way to the
    // settings, and must then show the hint alone.
    ui.opener.openSettings = undefined;
    fireEvent.press(screen.getByText(OPEN_PICKER));
    fireEvent.press(await screen.findByText('Tirar Foto'));
    expect(await screen.findByText(PERMISSION_HINT)).toBeOnTheScreen();
    expect(screen.getByText('Não foi possível abrir a câmera.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Abrir configurações' })).toBeNull();
  });
});
