import React, { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ObservableValue } from '../../../../core/bloc';
import { useAppLocalizations } from '../../../../core/l10n/app-localizations-provider';
import type { CameraDescription } from '../../../../platform/camera/camera';
import { useAppTheme } from '../../../../shared/theme/theme';
import { MaterialIconWidget } from '../../../../shared/widgets/material-icon-widget';
import type { GetVolumePhotosLoadDto } from '../../../load/data/models/get-volume-photos-load-dto';
import type { Hold } from '../../domain/hold';
import { ListStoragedVolumesWidget } from '../widgets/list-storaged-volumes-widget';
import { ListVolumesWidget } from '../widgets/list-volumes-widget';

export interface ListHoldsPageProps {
  /** The camera to capture with; none when the device offers none (new-load mode). */
  camera: CameraDescription | null;
  holds: readonly Hold[];
  /** True: the stored load's photographs; false: the new load's cells. */
  showStoragedVolumes: boolean;
  /** The stored load's volumes (stored-load mode). */
  volumes?: readonly GetVolumePhotosLoadDto[] | null;
}

/**
 * Stored volumes by hold id (0 for a volume without one), every volume of a
 * hold kept in answer order: a backend that files each photograph as a volume
 * of its own still shows all of them.
 */
function buildVolumesMap(volumes: readonly GetVolumePhotosLoadDto[] | null | undefined) {
  const lists = new Map<number, GetVolumePhotosLoadDto[]>();
  for (const volume of volumes ?? []) {
    const key = volume.holdId ?? 0;
    const list = lists.get(key);
    if (list) list.push(volume);
    else lists.set(key, [volume]);
  }
  const map = new Map<number, ObservableValue<readonly GetVolumePhotosLoadDto[]>>();
  for (const [key, list] of lists) map.set(key, new ObservableValue<readonly GetVolumePhotosLoadDto[]>(list));
  return map;
}

// Room under the last row for the new-load dialog's floating "Salvar".
const UNDER_FLOATING_BUTTON = 96;

/**
 * The holds of a dredger, each followed by a grid with one cell per pole:
 * the new load's cells, or the stored load's photographs. Takes the height
 * left to it and scrolls.
 */
// Memoised: the dialog around it rebuilds on every volume state, and each cell follows that state itself.
export const ListHoldsPage = memo(function ListHoldsPage({ camera, holds, showStoragedVolumes, volumes }: ListHoldsPageProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // Made once with the page: later arguments do not rebuild it.
  const [_volumesMap] = useState(() => buildVolumesMap(volumes));

  const renderHold = useCallback(({ item: hold }: { item: Hold }) => {
    const stored = _volumesMap.get(hold.id)?.value;
    return (
      <View style={styles.hold} testID={`hold-${hold.id}`}>
        <View style={styles.titleRow}>
          <Text style={[theme.app.headlineMedium, styles.title]}>{hold.name}</Text>
          <MaterialIconWidget name="arrow-forward-ios" size={10} color={theme.app.headlineMedium.color as string} />
        </View>
        {!showStoragedVolumes ? (
          <ListVolumesWidget hold={hold} camera={camera} />
        ) : stored ? (
          <ListStoragedVolumesWidget volumes={stored} holds={holds} />
        ) : (
          <Text variant="bodyMedium">{l10n.noVolumeStoredForPole}</Text>
        )}
      </View>
    );
  }, [_volumesMap, camera, holds, l10n, showStoragedVolumes, theme]);

  return (
    <FlatList
      testID="list-holds"
      style={styles.list}
      contentContainerStyle={showStoragedVolumes ? undefined : { paddingBottom: UNDER_FLOATING_BUTTON }}
      data={holds}
      keyExtractor={(hold, i) => `${i}:${hold.id}`}
      renderItem={renderHold}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  hold: { paddingVertical: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { fontWeight: '700' },
});
