import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { awaitingSyncText, HoldTexts } from '../../../../core/l10n/app-labels';
import type { VolumeLocalStorageService } from '../../../../core/services/volume-local-storage-service';
import { AppColors } from '../../../../shared/color/colors';
import { MaterialIconWidget } from '../../../../shared/widgets/material-icon-widget';

export interface UnsyncedVolumesIndicatorProps {
  /** The store, or a state holder that reads it (the dialog's `VolumeBloc`). */
  volumeLocalStorageService: Pick<VolumeLocalStorageService, 'getUnsyncedVolumes'>;
  /** The store is read again whenever this changes (the dialog passes each new volume state). */
  refreshOn?: unknown;
  /** Only the photographs of these holds are counted (the dialog's dredger's); all when absent. */
  holdIds?: readonly number[];
}

/**
 * How many photographs wait on the device for an upload, as a banner; nothing
 * when none does. A count being read again keeps the last one on screen.
 */
export function UnsyncedVolumesIndicator({ volumeLocalStorageService, refreshOn, holdIds }: UnsyncedVolumesIndicatorProps) {
  const [count, setCount] = useState<number | null>(null);
  // A key, not the array: the dialog hands a new array on every render.
  const holdKey = holdIds?.join(',') ?? null;

  useEffect(() => {
    let live = true;
    const own = holdKey === null ? null : new Set(holdKey.split(',').filter(Boolean).map(Number));
    volumeLocalStorageService.getUnsyncedVolumes().then(
      (records) => live && setCount(records.filter((r) => own === null || own.has(r.hold.id)).length),
      () => live && setCount(null),
    );
    // A read overtaken by a newer one must not land after it.
    return () => {
      live = false;
    };
  }, [volumeLocalStorageService, refreshOn, holdKey]);

  if (!count) return null;
  return (
    <View style={styles.banner} testID="unsynced-volumes-indicator" accessibilityRole="summary">
      <MaterialIconWidget name="cloud-off" size={24} color={AppColors.orange} importantForAccessibility="no" />
      <View style={styles.texts}>
        <Text style={styles.title}>{HoldTexts.unsyncedTitle}</Text>
        <Text style={styles.line}>{awaitingSyncText(count)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginTop: 8,
    backgroundColor: AppColors.orangePale,
    borderColor: AppColors.orangeLight,
    borderWidth: 1,
    borderRadius: 8,
  },
  texts: { flex: 1 },
  title: { color: AppColors.orangeDark, fontWeight: 'bold' },
  line: { color: AppColors.orange, fontSize: 12 },
});
