/*
 * Mounts the image source and camera screens over a small grid screen, with in-memory or recording
 * facilities beneath them. The facilities go into the process container for the screens and, where
 * the volume holder needs them, the same objects go to that holder directly, so both sides act on
 * one state. A test opens the flow by pressing the grid's button, drives the returned fakes and
 * reads the outcome from the grid's text or the route names. Since the container outlives a
 * render, the exported console watcher must also be set up to empty it.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useBlocState } from '../../core/bloc';
import { container } from '../../core/di';
import { Pole } from '../../core/domain/models/pole';
import { Routes, type RootStackParamList } from '../../core/navigation/routes';
import { useAppNavigation } from '../../core/navigation/use-app-navigation';
import { VolumeLocalStorageService } from '../../core/services/volume-local-storage-service';
import { CameraService, type CameraDescription } from '../../platform/camera/camera';
import { FileSystemService } from '../../platform/file-system/file-system';
import { ImagePickerService } from '../../platform/image-picker/image-picker';
import { LinkOpener } from '../../platform/link-opener/link-opener';
import { Orientation } from '../../platform/orientation/orientation';
import { AppTestProviders } from '../app-test-providers';
import { backCamera, FakeCameraService } from '../fake-camera-service';
import { FakeImagePicker } from '../fake-image-picker';
import { FakeLinkOpener } from '../fake-link-opener';
import { MemoryFileSystemService } from '../memory-file-system-service';
import { MemoryPreferenceStore } from '../memory-preference-store';
import { realVolumeBloc } from '../real-volume-bloc';
import { RecordingCrashReporting } from '../recording-crash-reporting';
import { RecordingOrientation } from '../recording-orientation';
import { watchConsole as watchSharedConsole } from '../watch-console';
import { Dredger } from '../../features/dredger/domain/models/dredger';
import { Hold } from '../../features/hold/domain/hold';
import type { VolumeBloc } from '../../features/volume/presentation/bloc/volume-bloc';
import { PickImageRoute, TakePictureRoute, useOpenPickImagePage } from '../../features/volume/presentation/pages/capture-routes';
import { consoleDeveloperLog } from '../../platform/shared/console-developer-log';

export const p1 = new Pole({ id: 17, name: 'P1', length: 2 });
/**
 * `holdWith` is a hoisted function and can be called above its declaration, but `p1` is a constant
 * and has to come first.
 */
export const hold7 = holdWith(p1);

/**
 * The id stays 7 whichever pole is given, so a test can vary the pole without changing the hold's
 * identity.
 */
function holdWith(pole: Pole): Hold {
  return new Hold({ id: 7, name: 'Porão 1', capacity: 300, url: 'h/7', measurements: [], poles: [pole] });
}

export const OPEN_PICKER = 'abrir origem da foto';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the new-load dialog's grid: shows the holder's state and opens the image source screen. */
function GridProbe({ bloc, hold, pole, camera }: { bloc: VolumeBloc; hold: Hold; pole: Pole; camera: CameraDescription | null }) {
  const navigation = useAppNavigation();
  const openPickImagePage = useOpenPickImagePage();
  const state = useBlocState(bloc);
  // Paths appear just in the `successListVolumes` state: two volumes at `a.jpg` and `b.jpg` give
  // `grade successListVolumes [a.jpg,b.jpg]`. In any other state the brackets are empty, which
  // does not mean that the holder has no volumes.
  const paths = state.type === 'successListVolumes' ? state.volumes.map((v) => v.path).join(',') : '';
  return (
    <View>
      <Text testID="grid">{`grade ${state.type} [${paths}]`}</Text>
      <Pressable accessibilityRole="button" onPress={() => openPickImagePage(navigation, { hold, pole, camera, volumeBloc: bloc })}>
        <Text>{OPEN_PICKER}</Text>
      </Pressable>
    </View>
  );
}

export interface CaptureScreensOptions {
  /**
   * Leaving this out gives the back camera; an explicit `null` is kept, because a default applies
   * just to undefined, and opens the flow with no camera.
   */
  camera?: CameraDescription | null;
  /**
   * Used both as the hold's one pole and as the pole the picker screen is opened on, so the two
   * agree.
   */
  pole?: Pole;
  /** Facilities registered in place of the fakes (the ones returned are then unused). */
  platform?: { cameras?: CameraService; opener?: LinkOpener };
}

/**
 * The capture screens over the new-load dialog's stand-in (with the dredger
 * of hold 7, whose one pole is `pole`), under StrictMode, on
 * the real `VolumeBloc` and store with every facility a fake registered in the
 * container (`AppOrientation` reads the process container, so that one is used).
 * `watchConsole` empties the container after each test.
 */
export function renderCaptureScreens({ camera = backCamera, pole = p1, platform = {} }: CaptureScreensOptions = {}) {
  const files = new MemoryFileSystemService();
  const cameras = new FakeCameraService();
  const picker = new FakeImagePicker();
  const opener = new FakeLinkOpener();
  const orientation = new RecordingOrientation();
  // Setting `failWrites` on this object, which is returned as `prefs`, makes the volume store's
  // preference writes throw.
  const prefs = new MemoryPreferenceStore();
  const crashes = new RecordingCrashReporting();
  // Registered before `render`, because components may resolve these services during their first
  // render.
  container.registerSingleton(FileSystemService, files);
  container.registerSingleton(CameraService, platform.cameras ?? cameras);
  container.registerSingleton(ImagePickerService, picker);
  container.registerSingleton(Orientation, orientation);
  container.registerSingleton(LinkOpener, platform.opener ?? opener);
  const hold = holdWith(pole);
  // Holds the very `hold` object that the grid passes on, so the route's dredger and the capture
  // screens describe the same hold.
  const dredger = new Dredger({ id: 2, name: 'Draga Araguaia', url: 'd/2', totalCapacity: 300, holds: [hold] });
  const store = new VolumeLocalStorageService(prefs, crashes, consoleDeveloperLog);
  // Given the same files, picker and cameras as the container, including a camera service the test
  // supplied; otherwise the holder and the screens would act on different devices.
  const bloc = realVolumeBloc({ store, crashes, files, picker, cameras: platform.cameras ?? cameras });
  const nav = createNavigationContainerRef<RootStackParamList>();
  // The first route uses a render function so that the grid can close over this call's `bloc`,
  // `hold`, `pole` and `camera`. The capture routes are passed as components, as nothing from this
  // call is handed to them directly.
  const view = render(
    <StrictMode>
      <AppTestProviders container={container}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator initialRouteName={Routes.newLoad} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={Routes.newLoad} initialParams={{ dredger, loadBloc: '', volumeBloc: '' }}>
              {() => <GridProbe bloc={bloc} hold={hold} pole={pole} camera={camera} />}
            </Stack.Screen>
            <Stack.Screen name={Routes.pickImage} component={PickImageRoute} />
            <Stack.Screen name={Routes.takePicture} component={TakePictureRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppTestProviders>
    </StrictMode>,
  );
  // Bottom route first, so the new-load route leads the list and a capture screen opened over it
  // comes after; undefined before the navigator has state.
  const routeNames = () => nav.getRootState()?.routes.map((r) => r.name);
  return { ...view, nav, routeNames, bloc, store, prefs, files, cameras, picker, opener, orientation, crashes, hold };
}

function resetCaptureContainer(): void {
  // Acts on the process-wide container, so it drops every registration there, including any a test
  // added itself.
  container.reset();
}

/**
 * `watchConsole` for the capture screens, which also empties the process
 * container after each test.
 */
export function watchConsole(): { logs: string[]; problems: string[] } {
  // Registers a hook, so call this at file or `describe` level and not inside a test. Without it,
  // one test's fakes stay registered when the next begins.
  afterEach(resetCaptureContainer);
  return watchSharedConsole();
}
