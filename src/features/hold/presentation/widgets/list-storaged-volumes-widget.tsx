import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppLocalizations } from '../../../../core/l10n/app-localizations-provider';
import { useAppTheme } from '../../../../shared/theme/theme';
import { formatShownFigure } from '../../../../shared/utils/shown-figure';
import type { GetVolumePhotosLoadDto } from '../../../load/data/models/get-volume-photos-load-dto';
import type { Hold } from '../../domain/hold';
import { ItemStoragedVolumesWidget } from './item-storaged-volumes-widget';
import { PoleGridWidget } from './pole-grid-widget';
import { polePhotoCells, usageOfVolumes } from './pole-photo-cells';

/**
 * What a stored load holds of one hold: its name, its usage and "Volume", then
 * a cell per pole with the photograph of that pole. `volumes` are every
 * volume the load has for the hold (one, from a backend that groups them).
 */
export function ListStoragedVolumesWidget({ volumes, holds }: { volumes: readonly GetVolumePhotosLoadDto[]; holds: readonly Hold[] }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const first = volumes[0];
  const found = holds.find((h) => h.id === first?.holdId);
  // The embedded hold, when an answer carries one, comes first.
  const name = first?.hold?.name ?? found?.name ?? '';
  const poles = first?.hold?.poles ?? found?.poles ?? [];
  // The same figure as the hold's line on the loads list: the sum of its volumes.
  const title = `${name ? `${name} - ` : ''}${formatShownFigure(usageOfVolumes(volumes))} ${l10n.volumeLabel}`;
  return (
    <View>
      <Text style={[theme.app.headlineSmall, styles.title]}>{title}</Text>
      <PoleGridWidget>
        {polePhotoCells(poles, volumes).map((cell, i) => (
          <ItemStoragedVolumesWidget
            key={`${i}:${cell.pole?.id ?? cell.stored?.photo.id}`}
            poleName={cell.label}
            holdName={name}
            photo={cell.stored?.photo ?? null}
            volumeId={cell.stored?.volumeId ?? null}
          />
        ))}
      </PoleGridWidget>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginVertical: 4 },
});
