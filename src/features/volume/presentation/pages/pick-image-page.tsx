/*
 * Offers the gallery and the camera as sources for one pole's photograph. A gallery pick takes two
 * steps on the bloc: `pickFromGallery` yields the path of a kept copy, then `takeKeptPicture`
 * hands that copy on, and its outcome returns as bloc states that `useCaptureExchange` turns into
 * storing and closing. Failures of the first step are caught here and later ones arrive through
 * `onError`; both end in the same notice. The camera button passes the bloc on to the next route
 * instead.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useBloc, useBlocState, useLendBloc } from '../../../../core/bloc';
import type { Pole } from '../../../../core/domain/models/pole';
import { AppLabels, captureSubjectText } from '../../../../core/l10n/app-labels';
import { useAppLocalizations } from '../../../../core/l10n/app-localizations-provider';
import { Routes } from '../../../../core/navigation/routes';
import { useAppNavigation } from '../../../../core/navigation/use-app-navigation';
import { useNavigationGuard } from '../../../../core/navigation/use-navigation-guard';
import type { CameraDescription } from '../../../../platform/camera/camera';
import { AppColors } from '../../../../shared/color/colors';
import { useAppTheme } from '../../../../shared/theme/theme';
import { iconButtonTarget, TOUCH_TARGET } from '../../../../shared/theme/touch-target';
import { useRepeatingNotice } from '../../../../shared/utils/use-repeating-notice';
import { CircularProgressIndicatorWidget } from '../../../../shared/widgets/circular-progress-indicator-widget';
import { decorativeIcon } from '../../../../shared/widgets/decorative-icon';
import { ErrorNoticeWidget } from '../../../../shared/widgets/error-notice-widget';
import { MaterialIconWidget } from '../../../../shared/widgets/material-icon-widget';
import type { Hold } from '../../../hold/domain/hold';
import { pictureRefusalOf, type PictureRefusal } from '../../domain/picture-files';
import { VolumeBloc } from '../bloc/volume-bloc';
import { captureRouteParams } from './capture-route-params';
import { useCaptureExchange } from './use-capture-exchange';

const NOTICE_MS = 4000;
// The kit's back arrow, without the unnamed image the kit's own back button puts inside it.
const backIcon = decorativeIcon('arrow-left');

// Said under the gallery's failure: what the operator can do about it.
const refusalHints: Record<PictureRefusal, string> = {
  noSpace: AppLabels.noSpaceForPhoto,
  unsupportedFormat: AppLabels.unsupportedPhotoFormat,
};

/**
 * `hint` is a second line under the message, null when there is nothing the operator can do about
 * the failure.
 */
interface Notice {
  message: string;
  hint: string | null;
}

/**
 * A null `camera` means there is none to use. The screen still opens, since the gallery works
 * without one, and only the camera button answers with a notice.
 */
export interface CaptureScreenProps {
  hold: Hold;
  pole: Pole;
  camera: CameraDescription | null;
}

/**
 * Where the photograph of one pole comes from: the gallery (copied into the
 * documents directory, then recorded and stored) or the camera screen, which
 * takes this screen's place. Works on the `VolumeBloc` provided above it.
 */
export function PickImagePage({ hold, pole, camera }: CaptureScreenProps) {
  const bloc = useBloc(VolumeBloc);
  // While the state is `loading` the two buttons give way to a spinner, so no second source can be
  // chosen while the bloc is at work.
  const state = useBlocState(bloc);
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const lend = useLendBloc();
  // `notice.id` is the key of the widget below, so a notice with a new id is mounted afresh and
  // its display time starts again.
  const { notice, show, dismiss } = useRepeatingNotice<Notice>();
  // A ref and not state: `pickImageFromGallery` reads it after an await, when a value captured at
  // render time would be out of date.
  const onScreen = useRef(false);
  // Once the screen closes itself or hands over to the camera, a second tap does nothing.
  const guard = useNavigationGuard();

  useEffect(() => {
    // Set in the effect and not as the initial value, so that it is true again if React runs the
    // cleanup and then the effect a second time.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  // The bloc's own message wins when it has one; otherwise the general text is shown.
  useCaptureExchange(bloc, { hold, pole, onError: (message) => show({ message: message ?? l10n.errorPickingImage, hint: null }) });

  const pickImageFromGallery = async () => {
    // Checked before the gallery opens, so a tap during the closing transition does not bring it
    // up.
    if (guard.away()) return;
    try {
      const path = await bloc.pickFromGallery(hold, pole);
      // Null means the user cancelled, which is no failure: no notice, and the screen stays ready
      // for another choice.
      if (path === null) return;
      // A pick that lands after the screen closed belongs to no one: its copy goes.
      if (!onScreen.current) return void bloc.abandonPicture(path);
      // Not awaited, so the catch below does not cover it: what goes wrong from here on reaches
      // the user through the bloc's error state.
      void bloc.takeKeptPicture(path, hold, pole);
    } catch (e) {
      // Tells a failure with a known remedy from the rest. A full disk gives `noSpace` and its
      // hint; an error it does not recognise gives null, and the message stands alone.
      const refusal = pictureRefusalOf(e);
      if (onScreen.current) show({ message: l10n.errorPickingFromGallery, hint: refusal && refusalHints[refusal] });
    }
  };

  const openCamera = () => {
    if (guard.away()) return;
    // Tested outside the guarded navigation: showing this notice leaves the screen where it is, so
    // its buttons have to go on working.
    if (!camera) {
      show({ message: l10n.cameraNotAvailable, hint: null });
      return;
    }
    // A replace, so that the camera screen closes onto the dialog and not onto this page, and so
    // that `useCaptureExchange` leaves the reload of the list to the next screen. The bloc travels
    // in the route parameters as a loan, which keeps both screens on the same instance.
    guard(() => navigation.replace(Routes.takePicture, captureRouteParams(hold, pole, camera, lend(bloc))));
  };

  const bar = theme.app.appBar;
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="pick-image">
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
        <Appbar.Action
          icon={backIcon}
          isLeading
          color={bar.foregroundColor}
          style={iconButtonTarget}
          accessibilityLabel={AppLabels.back}
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content title={l10n.selectImageTitle} titleStyle={bar.titleStyle} />
      </Appbar.Header>
      <Text style={[styles.subject, { color: theme.colors.primary }]} accessibilityRole="header">
        {captureSubjectText(hold.name, pole.name)}
      </Text>
      {state.type === 'loading' ? (
        <CircularProgressIndicatorWidget />
      ) : (
        <View style={styles.body}>
          <Text style={theme.app.headlineSmall}>{l10n.chooseAnOption}</Text>
          <View style={styles.firstGap} />
          <SourceButton icon="photo-library" label={l10n.pickFromGalleryButton} onPress={() => void pickImageFromGallery()} />
          <View style={styles.secondGap} />
          <SourceButton icon="camera-alt" label={l10n.takePhotoButton} onPress={openCamera} />
        </View>
      )}
      {notice ? <ErrorNoticeWidget key={notice.id} message={notice.value.message} hint={notice.value.hint} duration={NOTICE_MS} onDismiss={dismiss} /> : null}
    </View>
  );
}

/**
 * The icon is given as a function because the button decides its size; drawing it here keeps the
 * app's own icon set in place of the kit's.
 */
function SourceButton({ icon, label, onPress }: { icon: 'photo-library' | 'camera-alt'; label: string; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      buttonColor={AppColors.accent}
      textColor={AppColors.white}
      icon={({ size }) => <MaterialIconWidget name={icon} size={size} color={AppColors.white} />}
      contentStyle={styles.sourceButton}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  subject: { fontSize: 20, fontWeight: '700', textAlign: 'center', paddingHorizontal: 16, paddingTop: 24 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  firstGap: { height: 40 },
  secondGap: { height: 20 },
  // The kit's buttons are 40 high: tall enough to tap only from 48.
  sourceButton: { minHeight: TOUCH_TARGET },
});
