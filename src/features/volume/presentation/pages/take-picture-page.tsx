import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useBloc, useBlocState, useContainer } from '../../../../core/bloc';
import type { Pole } from '../../../../core/domain/models/pole';
import { AppLabels } from '../../../../core/l10n/app-labels';
import { useAppNavigation } from '../../../../core/navigation/use-app-navigation';
import { CameraService, type CameraController, type CameraDescription } from '../../../../platform/camera/camera';
import { FileSystemService } from '../../../../platform/file-system/file-system';
import { AppColors } from '../../../../shared/color/colors';
import { useAppTheme } from '../../../../shared/theme/theme';
import { AppOrientation } from '../../../../shared/utils/app-orientation';
import { useRepeatingNotice } from '../../../../shared/utils/use-repeating-notice';
import { BackBarWidget } from '../../../../shared/widgets/back-bar-widget';
import { CircularProgressIndicatorWidget } from '../../../../shared/widgets/circular-progress-indicator-widget';
import { CustomErrorWidget } from '../../../../shared/widgets/custom-error-widget';
import { ErrorNoticeWidget } from '../../../../shared/widgets/error-notice-widget';
import type { Hold } from '../../../hold/domain/hold';
import { movePicture } from '../../domain/picture-files';
import { VolumeBloc } from '../bloc/volume-bloc';
import { useStoreCapturedPicture } from './use-store-captured-picture';

const NOTICE_MS = 4000;
const BUTTON = 80;

type Camera =
  | { readonly kind: 'starting' }
  | { readonly kind: 'opening'; readonly controller: CameraController }
  | { readonly kind: 'ready'; readonly controller: CameraController }
  | { readonly kind: 'failed' };

const warnOrientation = (error: unknown) => console.warn('Orientação não aplicada.', error);

export interface TakePicturePageProps {
  hold: Hold;
  pole: Pole;
  camera: CameraDescription;
}

/**
 * The live camera in landscape with the capture button at the right edge. A
 * picture is moved into the documents directory, recorded and stored through
 * the `VolumeBloc` provided above; then the screen closes by itself.
 */
export function TakePicturePage({ hold, pole, camera }: TakePicturePageProps) {
  const bloc = useBloc(VolumeBloc);
  const state = useBlocState(bloc);
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const c = useContainer();
  const cameras = c.get(CameraService);
  const { height } = useWindowDimensions();
  const { notice, show, dismiss } = useRepeatingNotice<string>();
  const [landscape, setLandscape] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<Camera>({ kind: 'starting' });
  // One picture per press: set by a press, cleared only by a failure (a success closes the screen).
  const capturing = useRef(false);
  const leaving = useRef(false);

  // Declared before the orientation's effect, so that on the way out the
  // controller is released first and portrait restored after it.
  useEffect(() => {
    if (!landscape) return;
    let live = true;
    const controller = cameras.createController(camera, 'high');
    controller.initialize().then(
      () => live && setShown({ kind: 'opening', controller }),
      () => live && setShown({ kind: 'failed' }),
    );
    return () => {
      live = false;
      void controller.dispose();
    };
  }, [cameras, camera, landscape, attempt]);

  useEffect(() => {
    let live = true;
    AppOrientation.setLandscape()
      .catch(warnOrientation)
      .then(() => live && setLandscape(true));
    return () => {
      live = false;
      AppOrientation.setDefault().catch(warnOrientation);
    };
  }, []);

  // However the route goes (closed by itself or by the back action), the grid gets the list again.
  useEffect(() => navigation.addListener('beforeRemove', () => bloc.listVolumes()), [navigation, bloc]);

  useStoreCapturedPicture(bloc, {
    hold,
    pole,
    leavingRef: leaving,
    onError: () => {
      capturing.current = false;
      show(AppLabels.pictureFailed);
    },
  });

  const retry = () => {
    setShown({ kind: 'starting' });
    setAttempt((n) => n + 1);
  };

  if (shown.kind === 'failed') {
    return (
      <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
        <BackBarWidget />
        <CustomErrorWidget message={AppLabels.cameraCouldNotOpen} onRetry={retry} />
      </View>
    );
  }
  if (shown.kind === 'starting') {
    return (
      <View style={[styles.root, styles.dark]}>
        <CircularProgressIndicatorWidget />
      </View>
    );
  }

  const { controller } = shown;
  const { Preview } = cameras;
  const capture = () => {
    if (capturing.current || leaving.current) return;
    capturing.current = true;
    void bloc.takePicture(
      async () => {
        const picture = await controller.takePicture();
        return { path: await movePicture(c.get(FileSystemService), picture.path, { pole, hold, extension: picture.extension }) };
      },
      pole.name,
      String(hold.id),
    );
  };

  return (
    <View style={[styles.root, styles.dark]}>
      <View style={[styles.preview, { aspectRatio: controller.aspectRatio }]}>
        <Preview
          controller={controller}
          onReady={() => setShown((now) => (now.kind === 'opening' && now.controller === controller ? { kind: 'ready', controller } : now))}
          onError={() => setShown((now) => ('controller' in now && now.controller === controller ? { kind: 'failed' } : now))}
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
            <ActivityIndicator size={30} color={theme.colors.primary} accessibilityLabel={AppLabels.loading} />
          ) : (
            <MaterialIcons name="camera-alt" size={30} color={AppColors.accent} />
          )}
        </Pressable>
      )}
      {notice ? <ErrorNoticeWidget key={notice.id} message={notice.value} duration={NOTICE_MS} onDismiss={dismiss} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  dark: { backgroundColor: AppColors.black, alignItems: 'center', justifyContent: 'center' },
  preview: { height: '100%', maxWidth: '100%', overflow: 'hidden' },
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
