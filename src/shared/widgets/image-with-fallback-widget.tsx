import React, { useState } from 'react';
import { Image, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { MaterialIconWidget, type MaterialIconName } from './material-icon-widget';

export interface ImageWithFallbackWidgetProps {
  source: ImageSourcePropType | null | undefined;
  width: number;
  height: number;
  /** Names the image, and the icon shown in its place. */
  accessibilityLabel: string;
  fallbackIcon: MaterialIconName;
  fallbackColor?: string;
  style?: StyleProp<ImageStyle>;
}

/** A bundled image, or an icon of the same size when it is missing or fails to load. */
export function ImageWithFallbackWidget({
  source,
  width,
  height,
  accessibilityLabel,
  fallbackIcon,
  fallbackColor,
  style,
}: ImageWithFallbackWidgetProps) {
  const [failed, setFailed] = useState(false);
  if (!source || failed) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        style={[{ width, height, alignItems: 'center', justifyContent: 'center' }, style]}
      >
        <MaterialIconWidget name={fallbackIcon} size={Math.min(width, height)} color={fallbackColor} />
      </View>
    );
  }
  return (
    <Image
      source={source}
      accessibilityLabel={accessibilityLabel}
      resizeMode="contain"
      onError={() => setFailed(true)}
      style={[{ width, height }, style]}
    />
  );
}
