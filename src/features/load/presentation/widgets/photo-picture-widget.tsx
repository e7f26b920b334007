import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ApiHelper } from '../../../../core/helper/api-helper';
import { AppLabels } from '../../../../core/l10n/app-labels';
import { Utils } from '../../../../shared/utils/utils';
import { BrokenImageWidget, ImageLoadingWidget } from '../../../../shared/widgets/show-image-widget';
import { SvgWebViewWidget } from '../../../../shared/widgets/svg-web-view-widget';

/** What the overlay viewer is given: the backend's markup in a drawing of the photograph's proportions. */
interface PhotoOverlay {
  svg: string;
  width: number;
  height: number;
}

/**
 * Where a photograph of the backend is fetched from: its path right after the
 * service's origin. A path must begin with "/", so the answer can only name a
 * file of that origin and never send the request to another host
 * ("@elsewhere/x" would make the origin a user name); anything else is null.
 */
export function photoUrl(imagePath: string, origin: string = ApiHelper.photoOrigin): string | null {
  return imagePath.startsWith('/') ? origin + imagePath : null;
}

type Shown = { kind: 'loading' } | { kind: 'photo'; width: number; height: number } | { kind: 'broken' };

const loading: Shown = { kind: 'loading' };
const broken: Shown = { kind: 'broken' };

// Before its size is known the box takes the proportions of a phone photograph.
const PLACEHOLDER_ASPECT = 4 / 3;

export interface PhotoPictureWidgetProps {
  /** The photograph's address; null when it has none that can be fetched. */
  uri: string | null;
  overlay: PhotoOverlay | null;
  /** Width over height, when the answer tells it before the photograph arrives. */
  aspectHint?: number | null;
}

/**
 * The photograph as wide as the screen, in its own proportions, with the
 * overlay stretched over it. A spinner holds its place while it loads, the
 * broken-image view when it cannot be loaded; the overlay goes only over a
 * photograph that is there.
 */
export function PhotoPictureWidget({ uri, overlay, aspectHint }: PhotoPictureWidgetProps) {
  // Tagged with its address, so another address reads as loading until its own result lands.
  const [result, setResult] = useState<{ uri: string; shown: Shown } | null>(null);
  const shown = uri === null ? broken : result?.uri === uri ? result.shown : loading;

  useEffect(() => {
    if (uri === null) return;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => live && setResult({ uri, shown: width > 0 && height > 0 ? { kind: 'photo', width, height } : broken }),
      () => live && setResult({ uri, shown: broken }),
    );
    return () => {
      live = false;
    };
  }, [uri]);

  const width = Utils.width();
  if (shown.kind !== 'photo' || uri === null) {
    const aspect = aspectHint && Number.isFinite(aspectHint) && aspectHint > 0 ? aspectHint : PLACEHOLDER_ASPECT;
    const box = { width, height: width / aspect };
    return (
      <View testID="photo-picture" style={box}>
        {shown.kind === 'loading' ? <ImageLoadingWidget style={styles.fill} /> : <BrokenImageWidget style={styles.fill} />}
      </View>
    );
  }
  return (
    <View testID="photo-picture" style={{ width, height: (width * shown.height) / shown.width }}>
      <Image
        source={{ uri }}
        accessibilityLabel={AppLabels.photo}
        resizeMode="contain"
        onError={() => setResult({ uri, shown: broken })}
        style={styles.fill}
      />
      {overlay ? <SvgWebViewWidget svg={overlay.svg} width={overlay.width} height={overlay.height} style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
