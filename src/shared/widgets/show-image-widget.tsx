import React, { memo, useEffect, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppLabels } from '../../core/l10n/app-labels';
import { grey500 } from '../color/colors';
import { useDeviceViews } from '../providers/device-views-provider';
import { SpinnerWidget } from './circular-progress-indicator-widget';
import { MaterialIconWidget } from './material-icon-widget';

type Shown =
  | { kind: 'loading' }
  | { kind: 'image'; uri: string; width: number; height: number }
  | { kind: 'broken' };

const loading: Shown = { kind: 'loading' };

// Pixels on the long side of what a cell draws: a cell is never larger on a phone's screen, and
// a photograph drawn whole costs the page tens of megabytes for as long as it shows.
const THUMBNAIL_SIDE = 512;

/**
 * An image file on the device at its natural size, shrunk to fit the layout,
 * drawn from a smaller copy (the file stays as it is). A missing or
 * undecodable file shows a broken-image icon.
 */
// Memoised: a cell is drawn again when the upload locks it, its image need not be.
export const ShowImageWidget = memo(function ShowImageWidget({ path }: { path: string }) {
  const { imageSource } = useDeviceViews();
  // Tagged with its path, so a new path reads as loading until its own result lands.
  const [result, setResult] = useState<{ path: string; shown: Shown } | null>(null);
  const shown = result?.path === path ? result.shown : loading;

  useEffect(() => {
    let live = true;
    let release: (() => void) | null = null;
    const setShown = (next: Shown) => setResult({ path, shown: next });
    imageSource(path, { maxSide: THUMBNAIL_SIDE }).then(
      (source) => {
        release = source.release;
        if (!live) return source.release();
        if (source.size) return setShown({ kind: 'image', uri: source.uri, ...source.size });
        Image.getSize(
          source.uri,
          (width, height) => live && setShown({ kind: 'image', uri: source.uri, width, height }),
          () => live && setShown({ kind: 'broken' }),
        );
      },
      () => live && setShown({ kind: 'broken' }),
    );
    return () => {
      live = false;
      release?.();
    };
  }, [imageSource, path]);

  switch (shown.kind) {
    case 'loading':
      return <ImageLoadingWidget />;
    case 'broken':
      return <BrokenImageWidget />;
    case 'image':
      return (
        <Image
          source={{ uri: shown.uri }}
          accessibilityLabel={AppLabels.photo}
          resizeMode="contain"
          // Android decodes the file at the size drawn, not whole.
          resizeMethod="resize"
          onError={() => setResult({ path, shown: { kind: 'broken' } })}
          style={{ width: shown.width, height: shown.height, maxWidth: '100%', maxHeight: '100%' }}
        />
      );
  }
});

/** What an image's place shows while the image is on its way. */
export function ImageLoadingWidget({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, style]}>
      <SpinnerWidget color={grey500} label={AppLabels.loadingImage} />
    </View>
  );
}

/** What an image's place shows when the image cannot be had. */
export function BrokenImageWidget({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, style]} accessible accessibilityRole="image" accessibilityLabel={AppLabels.imageUnavailable}>
      <MaterialIconWidget name="broken-image" size={32} color={grey500} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 8 },
});
