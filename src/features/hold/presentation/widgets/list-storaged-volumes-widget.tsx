import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatReal } from '../../../../core/json';
import { useAppLocalizations } from '../../../../core/l10n/app-localizations-provider';
import { useAppTheme } from '../../../../shared/theme/theme';
import type { GetVolumePhotosLoadDto } from '../../../load/data/models/get-volume-photos-load-dto';
import type { Hold } from '../../domain/hold';
import { ItemStoragedVolumesWidget } from './item-storaged-volumes-widget';
import { PoleGridWidget } from './pole-grid-widget';

/**
 * One stored volume: its hold's name, usage and "Volume", then a cell per pole
 * of that hold, the pole at position i paired with the volume's photo at
 * position i.
 */
export function ListStoragedVolumesWidget({ volume, holds }: { volume: GetVolumePhotosLoadDto; holds: readonly Hold[] }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const found = holds.find((h) => h.id === volume.holdId);
  // The embedded hold, when an answer carries one, comes first.
  const name = volume.hold?.name ?? found?.name ?? '';
  const poles = volume.hold?.poles ?? found?.poles ?? [];
  const title = `${name ? `${name} - ` : ''}${formatReal(volume.usage)} ${l10n.volumeLabel}`;
  return (
    <View>
      <Text style={[theme.app.headlineSmall, styles.title]}>{title}</Text>
      <PoleGridWidget>
        {poles.map((pole, i) => (
          <ItemStoragedVolumesWidget key={`${i}:${pole.id}`} pole={pole} photo={volume.photos[i] ?? null} volumeId={volume.id} />
        ))}
      </PoleGridWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginVertical: 4 },
});
