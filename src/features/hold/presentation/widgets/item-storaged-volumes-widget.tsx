import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiHelper } from '../../../../core/helper/api-helper';
import { AppLabels, HoldTexts, placedLabel } from '../../../../core/l10n/app-labels';
import { useAppLocalizations } from '../../../../core/l10n/app-localizations-provider';
import { Routes } from '../../../../core/navigation/routes';
import { useAppNavigation } from '../../../../core/navigation/use-app-navigation';
import { useNavigationGuard } from '../../../../core/navigation/use-navigation-guard';
import { AppColors, grey500 } from '../../../../shared/color/colors';
import { NetworkImageWidget } from '../../../../shared/widgets/network-image-widget';
import { SvgWebViewWidget, svgOverlaySize } from '../../../../shared/widgets/svg-web-view-widget';
import type { GetPhotosLoadDto } from '../../../load/data/models/get-photos-load-dto';

export interface ItemStoragedVolumesWidgetProps {
  /** The pole's name (the cell's label). */
  poleName: string;
  /** The hold's name, for the photo's screen-reader name. */
  holdName: string;
  /** The photo of that pole; none when the load has no photograph for it. */
  photo: GetPhotosLoadDto | null;
  /** The stored volume the photo is filed under. */
  volumeId: number | null;
}

/**
 * Where a stored photo is served: the backend's origin, "/", then its path.
 * The backend writes the path with a leading slash, so only one slash joins them.
 */
function storedPhotoUrl(imageUrl: string): string {
  return `${ApiHelper.photoOrigin}/${imageUrl.replace(/^\/+/, '')}`;
}

/** The drawing's size when the overlay can be drawn: markup, and a picture size it can be scaled by. */
function overlaySizeOf(photo: GetPhotosLoadDto): { width: number; height: number } | null {
  return svgOverlaySize(photo.svg, photo.metadata);
}

/**
 * One pole cell of a stored volume: the uploaded photograph with the backend's
 * overlay, or a badge when it was not analysed; "Sem foto" without one. A tap
 * on the photograph opens its detail.
 */
export function ItemStoragedVolumesWidget({ poleName, holdName, photo, volumeId }: ItemStoragedVolumesWidgetProps) {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const guard = useNavigationGuard();

  let body: React.ReactNode;
  if (!photo || volumeId === null) {
    body = (
      <View style={styles.noPhoto}>
        <Text variant="labelMedium" style={styles.noPhotoText}>
          {l10n.noPhoto}
        </Text>
      </View>
    );
  } else {
    const overlay = overlaySizeOf(photo);
    const open = () =>
      guard(() => navigation.push(Routes.photoDetail, { volumeId, photoId: photo.id, filename: photo.filename }));
    body = (
      <View style={styles.photo}>
        <Pressable accessibilityRole="button" accessibilityLabel={placedLabel(AppLabels.photo, holdName, poleName)} onPress={open} style={styles.photo}>
          <NetworkImageWidget uri={storedPhotoUrl(photo.imageUrl)} />
          {overlay ? <SvgWebViewWidget svg={photo.svg!} width={overlay.width} height={overlay.height} style={StyleSheet.absoluteFill} /> : null}
        </Pressable>
        {/* Beside the button, not in it: a text inside a button would have to be in its name too. */}
        {photo.svg === null ? (
          <View style={styles.badge} pointerEvents="none">
            <Text style={styles.badgeText}>{HoldTexts.notCalculated}</Text>
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.cell} testID="stored-pole-cell">
      <Text variant="labelSmall" style={styles.label} numberOfLines={1}>
        {poleName}
      </Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1 },
  label: { textAlign: 'left' },
  noPhoto: { height: 80, alignItems: 'center', justifyContent: 'center' },
  noPhotoText: { color: grey500 },
  photo: { flex: 1 },
  badge: { position: 'absolute', top: 8, right: 8, backgroundColor: AppColors.orange, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 2 },
  badgeText: { color: AppColors.white, fontWeight: 'bold', fontSize: 10 },
});
