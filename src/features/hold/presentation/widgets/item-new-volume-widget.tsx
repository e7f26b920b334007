/*
 * Draws one pole's cell while a new load is being put together, and lets its photograph be added
 * or deleted. The outer component picks the one matching volume out of the bloc's state and hands
 * it to a memoised cell, which shows the picture or the add button. Adding passes the navigation
 * guard and opens the image source screen with the same bloc. Deleting first asks in a dialog,
 * then tells the bloc, and the cell changes once a new state arrives. Each of the two buttons
 * reads the capture lock for itself.
 */
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useBloc, useBlocSelector } from '../../../../core/bloc';
import type { Pole } from '../../../../core/domain/models/pole';
import { AppLabels, HoldTexts, placedLabel } from '../../../../core/l10n/app-labels';
import { useAppNavigation } from '../../../../core/navigation/use-app-navigation';
import { useNavigationGuard } from '../../../../core/navigation/use-navigation-guard';
import type { CameraDescription } from '../../../../platform/camera/camera';
import { AppColors, grey500 } from '../../../../shared/color/colors';
import { iconButtonTarget, TOUCH_TARGET } from '../../../../shared/theme/touch-target';
import { ConfirmDialogWidget } from '../../../../shared/widgets/confirm-dialog-widget';
import { MaterialIconWidget } from '../../../../shared/widgets/material-icon-widget';
import { ShowImageWidget } from '../../../../shared/widgets/show-image-widget';
import type { VolumeTemporaryDto } from '../../../volume/data/models/volume-temporary-dto';
import { VolumeBloc } from '../../../volume/presentation/bloc/volume-bloc';
import { useOpenPickImagePage } from '../../../volume/presentation/pages/capture-routes';
import type { Hold } from '../../domain/hold';
import { shownVolumes, useCaptureLocked, volumeOfCell } from './capture-lock';

export interface ItemNewVolumeWidgetProps {
  pole: Pole;
  camera: CameraDescription | null;
  hold: Hold;
}

/**
 * One pole cell of the new-load grid: its photograph once taken (with a way to
 * delete it), else the button that opens the image source screen. Works on the
 * `VolumeBloc` provided above it; photographs show only while that holder's
 * state is a list.
 */
export function ItemNewVolumeWidget({ pole, camera, hold }: ItemNewVolumeWidgetProps) {
  const bloc = useBloc(VolumeBloc);
  // Its own photograph alone: "Salvar" publishes the same list again, and twenty cells were drawn for it.
  const volume = useBlocSelector(bloc, (state) => {
    const shown = shownVolumes(state);
    // Undefined covers two cases: a state that shows no list, and a list without this pole and
    // hold. Both leave the cell with its add button. The lookup takes the pole's name, not its id,
    // together with the hold's id.
    return shown ? volumeOfCell(shown, pole.name, hold.id) : undefined;
  });
  // The memoised cell compares these props by reference, so it is skipped only while the same
  // pole, hold, camera, volume and bloc objects come in.
  return <PoleCell pole={pole} camera={camera} hold={hold} volume={volume} bloc={bloc} />;
}

interface PoleCellProps extends ItemNewVolumeWidgetProps {
  volume: VolumeTemporaryDto | undefined;
  bloc: VolumeBloc;
}

// Drawn again only when its own photograph changes, not on every state of the holder ("Salvar"
// publishes the same list again, for instance); the lock reaches its button alone.
const PoleCell = memo(function PoleCell({ pole, camera, hold, volume, bloc }: PoleCellProps) {
  const navigation = useAppNavigation();
  const openPickImagePage = useOpenPickImagePage();
  const guard = useNavigationGuard();
  // Keeps which photograph was asked about, not a mere flag: the pole name and hold id are copied
  // at the press, so a volume that changes while the dialog is open does not change what is
  // removed. Null means no dialog.
  const [confirming, setConfirming] = useState<{ poleName: string; holdId: number } | null>(null);

  // The bloc travels with the route's arguments, so the screen that opens works on the same holder
  // as this grid.
  const addPhoto = () => guard(() => openPickImagePage(navigation, { hold, pole, camera, volumeBloc: bloc }));

  return (
    <View style={styles.cell} testID={`new-pole-cell-${pole.name}`}>
      <Text variant="labelSmall" style={styles.label} numberOfLines={1}>
        {pole.name}
      </Text>
      {volume ? (
        <View style={styles.photo}>
          <ShowImageWidget path={volume.path} />
          <RemovePhotoButton
            label={placedLabel(AppLabels.removePhoto, hold.name, pole.name)}
            onPress={() => setConfirming({ poleName: volume.pole.name, holdId: volume.hold.id })}
          />
        </View>
      ) : (
        <View style={styles.add}>
          <AddPhotoButton label={placedLabel(AppLabels.addPhoto, hold.name, pole.name)} onPress={addPhoto} />
        </View>
      )}
      {confirming ? (
        <RemovePhotoDialog
          onCancel={() => setConfirming(null)}
          onRemove={() => {
            // The dialog closes without waiting for the removal. `confirming` below is still this
            // render's value, so clearing the state does not lose the name and id.
            setConfirming(null);
            void bloc.removeVolume(confirming.poleName, confirming.holdId);
          }}
        />
      ) : null}
    </View>
  );
});

/**
 * `disabled` stops the press, while the accessibility state and `aria-disabled` tell screen
 * readers why nothing happens.
 */
function RemovePhotoButton({ label, onPress }: { label: string; onPress: () => void }) {
  const locked = useCaptureLocked();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: locked }}
      aria-disabled={locked}
      disabled={locked}
      onPress={onPress}
      style={styles.removeTarget}
      hitSlop={8}
    >
      <View style={[styles.removePatch, locked && styles.lockedPatch]}>
        <MaterialIconWidget name="delete-outline" size={18} color={AppColors.white} />
      </View>
    </Pressable>
  );
}

/**
 * The icon is a function so that its colour can follow the lock: grey while locked, the accent
 * colour otherwise.
 */
function AddPhotoButton({ label, onPress }: { label: string; onPress: () => void }) {
  const locked = useCaptureLocked();
  return (
    <IconButton
      icon={({ size }) => <MaterialIconWidget name="add-a-photo" size={size} color={locked ? grey500 : AppColors.accent} />}
      size={28}
      style={iconButtonTarget}
      accessibilityLabel={label}
      disabled={locked}
      onPress={onPress}
    />
  );
}

/**
 * Keeps no state of its own: it is on screen while the cell's `confirming` is set, and both
 * callbacks clear that.
 */
function RemovePhotoDialog({ onCancel, onRemove }: { onCancel: () => void; onRemove: () => void }) {
  return (
    <ConfirmDialogWidget
      title={HoldTexts.removePhotoTitle}
      message={HoldTexts.removePhotoQuestion}
      confirmLabel={HoldTexts.removeButton}
      confirmColor={AppColors.destructive}
      onCancel={onCancel}
      onConfirm={onRemove}
      testID="remove-photo-dialog"
    />
  );
}

/**
 * The delete target is positioned absolutely within the photo box, so it lies over the picture and
 * takes no room from it. Its flex alignment pushes the small patch into the top right corner.
 */
const styles = StyleSheet.create({
  cell: { flex: 1 },
  label: { textAlign: 'left' },
  photo: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // The patch is drawn small at the corner; its touch area reaches the finger's size.
  removeTarget: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  removePatch: { backgroundColor: AppColors.photoPatch, borderBottomLeftRadius: 8, padding: 4 },
  lockedPatch: { opacity: 0.4 },
  add: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
