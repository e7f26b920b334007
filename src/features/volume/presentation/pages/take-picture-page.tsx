/*
 * Takes a photograph with the live camera, moving through the stages held in `shown`. The
 * landscape lock is settled first, then a controller is created and initialised, then the mounted
 * preview reports that it is ready, and only then does the capture button appear. A press hands
 * the controller to the bloc, whose states come back through `useCaptureExchange` to store the
 * picture and close the screen. A failure on the way swaps in another view, from which `retry`
 * starts again with a new controller.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocState } from '../../../../core/bloc';
import type { Pole } from '../../../../core/domain/models/pole';
import { AppLabels, captureSubjectText } from '../../../../core/l10n/app-labels';
import { resetTo } from '../../../../core/navigation/navigator-key';
import { Routes } from '../../../../core/navigation/routes';
import { useAppNavigation } from '../../../../core/navigation/use-app-navigation';
import { useNavigationGuard } from '../../../../core/navigation/use-navigation-guard';
import { CameraUnavailableError, type CameraController, type CameraDescription } from '../../../../platform/camera/camera';
import { AppColors } from '../../../../shared/color/colors';
import { useAppTheme } from '../../../../shared/theme/theme';
import { TOUCH_TARGET } from '../../../../shared/theme/touch-target';
import { useDeviceViews } from '../../../../shared/providers/device-views-provider';
import { AppOrientation } from '../../../../shared/utils/app-orientation';
import { useRepeatingNotice } from '../../../../shared/utils/use-repeating-notice';
import { BackBarWidget } from '../../../../shared/widgets/back-bar-widget';
import { CircularProgressIndicatorWidget, SpinnerWidget } from '../../../../shared/widgets/circular-progress-indicator-widget';
import { ErrorNoticeWidget } from '../../../../shared/widgets/error-notice-widget';
import { MaterialIconWidget } from '../../../../shared/widgets/material-icon-widget';
import type { Hold } from '../../../hold/domain/hold';
import { VolumeBloc } from '../bloc/volume-bloc';
import { CameraFailureView } from './camera-failure-view';
import { useCaptureExchange } from './use-capture-exchange';

const NOTICE_MS = 4000;
/**
 * Diameter of the capture button. It also enters the centring: in a window 400 high the top edge
 * lies at 400 / 2 - 80 / 2 = 160.
 */
const BUTTON = 80;
const CONTROL = TOUCH_TARGET;

/**
 * `opening` means initialised but with no picture reported by the preview yet. Only `opening` and
 * `ready` carry a controller, which the error handler relies on when it tests for `'controller' in
 * now`.
 */
type Camera =
  | { readonly kind: 'starting' }
  | { readonly kind: 'opening'; readonly controller: CameraController }
  | { readonly kind: 'ready'; readonly controller: CameraController }
  | { readonly kind: 'failed'; readonly refused: boolean };

/**
 * Separates a refused camera from other failures, so that the failure view can tell them apart. An
 * error of any other class counts as not refused.
 */
const refusedIn = (error: unknown) => error instanceof CameraUnavailableError && error.refused;

export interface TakePicturePageProps {
  hold: Hold;
  pole: Pole;
  camera: CameraDescription;
}

/**
 * The live camera in landscape with the capture button at the right edge,
 * under a band naming the hold and the pole, with a way back and the torch
 * where the camera has one. A picture is taken, moved into the documents
 * directory, recorded and stored by the `VolumeBloc` provided above; then the
 * screen closes by itself.
 */
export function TakePicturePage({ hold, pole, camera }: TakePicturePageProps) {
  const bloc = useBloc(VolumeBloc);
  const state = useBlocState(bloc);
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const guard = useNavigationGuard();
  const device = useDeviceViews();
  const cameras = device.cameras;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { notice, show, dismiss } = useRepeatingNotice<string>();
  // Turns true once the attempt to lock the orientation has ended, well or badly. The controller
  // waits for it.
  const [landscape, setLandscape] = useState(false);
  // Its value is not shown anywhere; raising it is what makes the controller's effect run again.
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<Camera>({ kind: 'starting' });
  const [torch, setTorch] = useState(false);
  // One picture per press: set by a press, cleared only by a failure (a success closes the screen).
  const capturing = useRef(false);

  // Declared before the orientation's effect, so that on the way out the
  // controller is released first and portrait restored after it.
  useEffect(() => {
    // Keeps the camera closed until the orientation is settled, so it is not opened during the
    // turn to landscape.
    if (!landscape) return;
    // Belongs to this run of the effect alone. When a slow `initialize` ends after a retry or
    // after leaving, its result is ignored and cannot overwrite the stage of the newer controller.
    let live = true;
    const controller = cameras.createController(camera, 'high');
    controller.initialize().then(
      () => live && setShown({ kind: 'opening', controller }),
      (error: unknown) => live && setShown({ kind: 'failed', refused: refusedIn(error) }),
    );
    // Also runs before a retry creates its controller, as React cleans up the old effect first.
    // The effect that creates a controller is thus the one that releases it, even if initialising
    // is still under way.
    return () => {
      live = false;
      void controller.dispose();
    };
  }, [cameras, camera, landscape, attempt]);

  useEffect(() => {
    let live = true;
    // Taken only when needed: a lock the platform refuses is rare.
    const warnOrientation = (error: unknown) => device.log.warn('Orientação não aplicada.', error);
    // The catch stands before the `then` on purpose: a refused lock is only logged, and the camera
    // still starts. The other way round, a device that cannot lock would stay on the spinner.
    AppOrientation.setLandscape()
      .catch(warnOrientation)
      .then(() => live && setLandscape(true));
    // Portrait is asked for on the way out even if the landscape request has not ended yet.
    return () => {
      live = false;
      AppOrientation.setDefault().catch(warnOrientation);
    };
  }, [device]);

  useCaptureExchange(bloc, {
    hold,
    pole,
    // Releases the button for another try before showing why the last one failed. Without the
    // reset, later presses and the back button would be ignored.
    onError: (message) => {
      capturing.current = false;
      show(message ?? AppLabels.pictureFailed);
    },
  });

  // Going back to `starting` takes the failure view away at once, and the new `attempt` replaces
  // the controller. The orientation's effect does not depend on `attempt`, so the screen does not
  // turn. The torch begins switched off again.
  const retry = () => {
    setShown({ kind: 'starting' });
    setTorch(false);
    setAttempt((n) => n + 1);
  };

  const noticeShown = notice ? <ErrorNoticeWidget key={notice.id} message={notice.value} duration={NOTICE_MS} onDismiss={dismiss} /> : null;

  // Returns before the band is built, so this view brings its own back bar. The notice is included
  // because opening the settings can fail from here.
  if (shown.kind === 'failed') {
    const { openSettings } = device;
    // Undefined where the device offers no way to its settings, so the view can tell that there is
    // nothing to open.
    const onOpenSettings = openSettings ? () => void openSettings().catch(() => show(AppLabels.settingsCouldNotOpen)) : undefined;
    return (
      <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
        <BackBarWidget />
        <CameraFailureView refused={shown.refused} onOpenSettings={onOpenSettings} onRetry={retry} />
        {noticeShown}
      </View>
    );
  }

  const back = () => {
    // A capture under way closes the screen once its picture is stored: leaving now would drop it.
    if (capturing.current) return;
    // With no screen beneath, `goBack` would have nowhere to go, so the app is reset to its splash
    // route instead.
    guard(() => (navigation.canGoBack() ? navigation.goBack() : resetTo(Routes.splash)));
  };
  // The switch appears only once the picture is live. The preview gets `torchShown && torch`, so a
  // torch that is not offered is not lit either.
  const torchShown = shown.kind === 'ready' && cameras.hasTorch(camera);
  // Shared by the starting and the live view, so the way back is there before the camera is. The
  // insets keep its content clear of cutouts and system bars, while its background still reaches
  // the edges.
  const band = (
    <View style={[styles.band, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={AppLabels.back} onPress={back} style={styles.control}>
        <MaterialIconWidget name="arrow-back" size={26} color={AppColors.white} />
      </Pressable>
      <Text style={styles.subject} numberOfLines={2}>
        {captureSubjectText(hold.name, pole.name)}
      </Text>
      {torchShown ? (
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={AppLabels.torch}
          accessibilityState={{ checked: torch }}
          aria-checked={torch}
          onPress={() => setTorch((on) => !on)}
          style={[styles.control, torch && styles.torchOn]}
        >
          <MaterialIconWidget name={torch ? 'flashlight-on' : 'flashlight-off'} size={26} color={torch ? AppColors.black : AppColors.white} />
        </Pressable>
      ) : (
        // Keeps the text in the middle.
        <View style={styles.control} />
      )}
    </View>
  );

  // The last stage without a controller; past this point the type leaves only `opening` and
  // `ready`, which is what allows the destructuring below.
  if (shown.kind === 'starting') {
    return (
      <View style={[styles.root, styles.dark]}>
        <CircularProgressIndicatorWidget />
        {band}
      </View>
    );
  }

  const { controller } = shown;
  const { Preview } = cameras;
  const capture = () => {
    // Drops a press while a picture is being taken, and one that comes when the screen is already
    // leaving.
    if (capturing.current || guard.away()) return;
    // Set before the bloc is called, so that a second press in the same moment finds it true.
    capturing.current = true;
    // The result is not awaited here: it arrives as a bloc state, which either closes the screen
    // or goes to `onError` above.
    void bloc.takePictureWith(controller, hold, pole);
  };

  // The preview is mounted while still `opening`, under the spinner, because it is the preview
  // that reports readiness. Its callbacks compare controllers before changing the stage: an event
  // from one replaced by a retry returns `now` unchanged and has no effect.
  return (
    <View style={[styles.root, styles.dark]}>
      <View style={[styles.preview, { aspectRatio: controller.aspectRatio }]}>
        <Preview
          controller={controller}
          torch={torchShown && torch}
          onReady={() => setShown((now) => (now.kind === 'opening' && now.controller === controller ? { kind: 'ready', controller } : now))}
          onError={(error) =>
            setShown((now) => ('controller' in now && now.controller === controller ? { kind: 'failed', refused: error.refused } : now))
          }
        />
      </View>
      {shown.kind === 'opening' ? (
        <View style={StyleSheet.absoluteFill}>
          <CircularProgressIndicatorWidget />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={AppLabels.takePhoto}
          onPress={capture}
          style={[styles.button, { top: height / 2 - BUTTON / 2 }]}
        >
          {state.type === 'loading' ? (
            <SpinnerWidget size={30} color={theme.colors.primary} label={AppLabels.loading} />
          ) : (
            <MaterialIconWidget name="camera-alt" size={30} color={AppColors.accent} />
          )}
        </Pressable>
      )}
      {band}
      {noticeShown}
    </View>
  );
}

/**
 * The preview takes the full height and gets its width from the controller's ratio: 360 high at 4
 * / 3 is 480 wide, limited to the window. The band and the button are positioned absolutely, so
 * they lie over the picture without shrinking it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  dark: { backgroundColor: AppColors.black, alignItems: 'center', justifyContent: 'center' },
  preview: { height: '100%', maxWidth: '100%', overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.cameraOverlay,
  },
  control: { width: CONTROL, height: CONTROL, borderRadius: CONTROL / 2, alignItems: 'center', justifyContent: 'center', margin: 4 },
  torchOn: { backgroundColor: AppColors.accent },
  subject: { flex: 1, color: AppColors.white, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  button: {
    position: 'absolute',
    right: 20,
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
