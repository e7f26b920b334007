import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useBloc, useBlocListener, useBlocSelector, useBlocStart, useObservableValue } from '../../../../core/bloc';
import { AppLabels, incompleteLoadText, uploadFailureHint, uploadProgressText } from '../../../../core/l10n/app-labels';
import { useAppLocalizations } from '../../../../core/l10n/app-localizations-provider';
import { Routes } from '../../../../core/navigation/routes';
import { useAppNavigation } from '../../../../core/navigation/use-app-navigation';
import { useNavigationGuard } from '../../../../core/navigation/use-navigation-guard';
import type { CameraDescription } from '../../../../platform/camera/camera';
import { AppColors } from '../../../../shared/color/colors';
import { useAppTheme, withFontSize } from '../../../../shared/theme/theme';
import { iconButtonTarget } from '../../../../shared/theme/touch-target';
import { useRepeatingNotice } from '../../../../shared/utils/use-repeating-notice';
import { CircularProgressIndicatorWidget } from '../../../../shared/widgets/circular-progress-indicator-widget';
import { ConfirmDialogWidget } from '../../../../shared/widgets/confirm-dialog-widget';
import { InlineNoticeWidget } from '../../../../shared/widgets/inline-notice-widget';
import { MaterialIconWidget } from '../../../../shared/widgets/material-icon-widget';
import type { Dredger } from '../../../dredger/domain/models/dredger';
import { ListHoldsPage } from '../../../hold/presentation/pages/list-holds-page';
import { CaptureLockContext } from '../../../hold/presentation/widgets/capture-lock';
import { TemplateDialogPageWidget } from '../../../hold/presentation/widgets/template-dialog-page-widget';
import { UnsyncedVolumesIndicator } from '../../../hold/presentation/widgets/unsynced-volumes-indicator';
import { VolumeBloc } from '../../../volume/presentation/bloc/volume-bloc';
import type { VolumeState } from '../../../volume/presentation/bloc/volume-state';
import { LoadBloc } from '../bloc/load-bloc';
import { LabelPhotosWidget } from '../widgets/label-photos-widget';
import { useSaveLoadExchange } from './use-save-load-exchange';

const NOTICE_MS = 4000;
// The floating "Salvar" (56 high, 16 up) and a little air above it.
const UNDER_FLOATING_SAVE = 80;
const STILL_BUTTON = { animation: { scale: 0 } };

/**
 * The camera the new load is photographed with: the first whose lens faces
 * back, else none. A browser does not say which way a webcam faces, so the web
 * build takes its first camera then.
 */
export function captureCameraOf(cameras: readonly CameraDescription[], os: string = Platform.OS): CameraDescription | null {
  return cameras.find((c) => c.facing === 'back') ?? (os === 'web' ? (cameras[0] ?? null) : null);
}

// What takes the operator off the dialog by going back: the system back, a tap outside, the browser's back.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * The dialog in which a new load of `dredger` is photographed, pole by pole,
 * and sent. It works on the loads list's `LoadBloc` and `VolumeBloc`, provided
 * above it, and neither creates nor closes them. Photographs taken earlier
 * and never sent come back into their cells when it opens.
 */
export function NewLoadPage({ dredger }: { dredger: Dredger }) {
  const loadBloc = useBloc(LoadBloc);
  const volumeBloc = useBloc(VolumeBloc);
  // The banner counts again after each capture or deletion. Handing the list to "Salvar" changes
  // nothing stored: the dialog is not drawn again for it.
  const storeChange = useLastStoreChange(volumeBloc);
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const [camera, setCamera] = useState<{ chosen: CameraDescription | null } | null>(null);
  const [confirming, setConfirming] = useState(false);
  const holdIds = dredger.holds.map((h) => h.id);
  const { notice, show, dismiss } = useRepeatingNotice<{ message: string; noConnection: boolean; serverBusy: boolean; hint: string | null }>();
  // The dialog closes itself (sent, or confirmed away) through the guard: no back request is refused then.
  const guard = useNavigationGuard();

  useEffect(() => {
    let live = true;
    // A list that cannot be had is no camera: the grid still shows, the gallery still works.
    volumeBloc.availableCameras().then(
      (list) => live && setCamera({ chosen: captureCameraOf(list) }),
      () => live && setCamera({ chosen: null }),
    );
    return () => {
      live = false;
    };
  }, [volumeBloc]);

  // Only this dredger's photographs: another's stay in the store for its own load.
  useBlocStart(volumeBloc, (bloc) => void bloc.loadUnsyncedVolumes(dredger.holds.map((h) => h.id)));
  // An upload a dialog closed since had started goes on: this one shows it, and hears how it ends.
  useBlocStart(loadBloc, (bloc) => void bloc.followUpload(dredger.id));

  // A back request never closes the dialog: it is answered by the confirmation.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (guard.away() || !BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        setConfirming(true);
      }),
    [navigation, guard],
  );

  // Once the load went, the dialog closes as it is: its button and cells are not drawn back first.
  const closing = useRef(false);
  const isClosing = useCallback(() => closing.current, []);
  const { save: saveLoad, incomplete, sendIncomplete, keepIncomplete } = useSaveLoadExchange(volumeBloc, loadBloc, dredger, {
    onSent: () => {
      closing.current = true;
      // The loads list beneath shares the holder: it fetches again and shows the notice.
      guard(() => navigation.goBack());
    },
    onFailed: (state) => {
      const message = state.errorMsg ?? l10n.errors('other');
      show({ message, noConnection: state.noConnection, serverBusy: state.serverBusy, hint: uploadFailureHint(message) });
    },
  });

  // What the holder could not do here (the photographs not read, a photo not removed) is said here;
  // a capture screen over the dialog says its own.
  const focused = useIsFocused();
  useBlocListener(volumeBloc, (state) => {
    if (state.type === 'error' && state.errorMsg !== null && focused) show({ message: state.errorMsg, noConnection: false, serverBusy: false, hint: null });
  });

  const save = () => {
    if (!guard.away()) saveLoad();
  };

  const _confirmCloseDialog = () => setConfirming(true);
  // Escape on the web build is the system back: the close confirmation.
  const escape = useCallback(() => setConfirming(true), []);

  const confirmClose = () => {
    setConfirming(false);
    // The photographs stay on the device and come back in the next dialog.
    guard(() => navigation.popTo(Routes.home));
  };

  const saveLabel = [withFontSize(theme.app.headlineMedium, 20), styles.saveLabel];
  // The kit's body text, as its text component would draw it.
  const progressStyle = { ...theme.fonts.bodyMedium, color: theme.colors.onSurface };
  return (
    <TemplateDialogPageWidget label={l10n.newLoadTitle} onEscape={escape}>
      <CaptureLock bloc={loadBloc} isClosing={isClosing}>
      <View style={styles.page}>
        <Appbar style={styles.bar}>
          <Appbar.Action
            icon={({ size }) => <MaterialIconWidget name="close" size={size} color={AppColors.accent} />}
            style={iconButtonTarget}
            accessibilityLabel={AppLabels.close}
            onPress={_confirmCloseDialog}
          />
          <Appbar.Content title={l10n.newLoadTitle} titleStyle={theme.app.appBar.titleStyle} />
        </Appbar>
        <View style={styles.column}>
          <UnsyncedVolumesIndicator volumeLocalStorageService={volumeBloc} refreshOn={storeChange} holdIds={holdIds} />
          <LabelPhotosWidget />
          {camera ? (
            <ListHoldsPage camera={camera.chosen} holds={dredger.holds} showStoragedVolumes={false} />
          ) : (
            <View style={styles.fill} />
          )}
          {notice ? (
            // Between the grid and "Salvar": the grid gives up the room while it shows.
            <InlineNoticeWidget key={notice.id} kind="failure" {...notice.value} duration={NOTICE_MS} onDismiss={dismiss} style={styles.notice} />
          ) : null}
        </View>
        <View style={styles.floating} pointerEvents="box-none">
          <SaveArea bloc={loadBloc} isClosing={isClosing} progressStyle={progressStyle}>
            <Button
              mode="elevated"
              // The kit's press animation is driven by script frame by frame on the web, beside the upload it starts.
              theme={STILL_BUTTON}
              buttonColor={AppColors.saveButton}
              textColor={AppColors.white}
              style={theme.app.elevatedButton.style}
              contentStyle={theme.app.elevatedButton.contentStyle}
              labelStyle={saveLabel}
              onPress={save}
            >
              {l10n.saveButton}
            </Button>
          </SaveArea>
        </View>
      </View>
      </CaptureLock>
      {confirming ? <CloseConfirmation onCancel={() => setConfirming(false)} onConfirm={confirmClose} /> : null}
      {incomplete ? (
        <ConfirmDialogWidget
          title={AppLabels.incompleteLoadTitle}
          message={incompleteLoadText(incomplete.missing)}
          confirmLabel={AppLabels.sendAnyway}
          onCancel={keepIncomplete}
          onConfirm={sendIncomplete}
          testID="incomplete-load-dialog"
        />
      ) : null}
    </TemplateDialogPageWidget>
  );
}

function useLastStoreChange(bloc: VolumeBloc): VolumeState {
  const last = useRef(bloc.state);
  return useBlocSelector(bloc, (state) => (state.type === 'getVolumesTemporaryToSaveLoad' ? last.current : (last.current = state)));
}

/** True while the load is sent, and from its success on, as the dialog closes. */
function useSending(bloc: LoadBloc, isClosing: () => boolean): boolean {
  const subscribe = useCallback((onChange: () => void) => bloc.uploading.subscribe(onChange), [bloc]);
  const sending = () => bloc.uploading.value || isClosing();
  return useSyncExternalStore(subscribe, sending, sending);
}

/**
 * The cells take no new photograph and delete none while the load is sent. Only the cells' controls
 * are drawn for it: the dialog around them is not.
 */
function CaptureLock({ bloc, isClosing, children }: { bloc: LoadBloc; isClosing: () => boolean; children: React.ReactNode }) {
  return <CaptureLockContext.Provider value={useSending(bloc, isClosing)}>{children}</CaptureLockContext.Provider>;
}

/**
 * "Salvar" (`children`), or while the load is sent, the spinner and the bytes sent. The button stays
 * mounted, hidden: taking the kit's button down and building it again cost the tap more than the
 * spinner it gave way to.
 */
function SaveArea({ bloc, isClosing, progressStyle, children }: { bloc: LoadBloc; isClosing: () => boolean; progressStyle: TextStyle; children: React.ReactNode }) {
  const sending = useSending(bloc, isClosing);
  return (
    <>
      <View style={sending ? styles.hidden : styles.saveButton}>{children}</View>
      {sending ? (
        <View style={styles.sending}>
          <View style={styles.spinner}>
            <CircularProgressIndicatorWidget />
          </View>
          <UploadProgressText bloc={bloc} style={progressStyle} />
        </View>
      ) : null}
    </>
  );
}

/**
 * The bytes sent so far. It alone watches the progress, and is a plain text: each progress event
 * of an upload draws these few characters and nothing else.
 */
function UploadProgressText({ bloc, style }: { bloc: LoadBloc; style: TextStyle }) {
  const progress = useObservableValue(bloc.uploadProgress);
  if (!progress) return null;
  return (
    <Text style={[style, styles.progress]} accessibilityLiveRegion="polite">
      {uploadProgressText(progress.sent, progress.total)}
    </Text>
  );
}

/** "Você tem certeza?": closing the dialog takes the operator back to the fleet. */
function CloseConfirmation({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <ConfirmDialogWidget
      title={l10n.areYouSure}
      message={l10n.closeWindowWarning}
      confirmLabel={l10n.confirmButton}
      onCancel={onCancel}
      onConfirm={onConfirm}
      testID="close-new-load-dialog"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { backgroundColor: AppColors.white },
  column: { flex: 1, paddingHorizontal: 12 },
  fill: { flex: 1 },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 16, paddingHorizontal: 15, alignItems: 'center' },
  // Floats over the grid as the button did: on a surface of its own, so the text reads over the cells.
  sending: { alignSelf: 'stretch', alignItems: 'center', paddingBottom: 8, borderRadius: 25, backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.fieldFill },
  saveButton: { alignSelf: 'stretch' },
  hidden: { display: 'none' },
  spinner: { height: 60, alignSelf: 'stretch' },
  progress: { textAlign: 'center' },
  saveLabel: { color: AppColors.white },
  notice: { marginBottom: UNDER_FLOATING_SAVE },
});
