import React, { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BrokenImageWidget, ImageLoadingWidget } from './show-image-widget';

export interface NetworkImageWidgetProps {
  /** Fetched with a plain GET: no token goes with it. */
  uri: string;
  /** Leave it out inside a control that names the picture itself. */
  accessibilityLabel?: string;
  /** The box the picture is fitted into, centred. */
  style?: StyleProp<ViewStyle>;
}

type Shown = 'loading' | 'loaded' | 'broken';

/**
 * A picture from the backend's origin, scaled to fit its box and centred: a
 * spinner in the box until it has arrived, the broken-image icon when it
 * cannot be loaded.
 */
export function NetworkImageWidget({ uri, accessibilityLabel, style }: NetworkImageWidgetProps) {
  // Tagged with its address, so another address reads as loading until its own outcome lands.
  const [outcome, setOutcome] = useState<{ uri: string; shown: Shown } | null>(null);
  const shown = outcome?.uri === uri ? outcome.shown : 'loading';
  return (
    <View style={[styles.box, style]}>
      {shown === 'broken' ? (
        <BrokenImageWidget />
      ) : (
        <Image
          source={{ uri }}
          resizeMode="contain"
          accessibilityLabel={accessibilityLabel}
          onLoad={() => setOutcome({ uri, shown: 'loaded' })}
          onError={() => setOutcome({ uri, shown: 'broken' })}
          style={StyleSheet.absoluteFill}
        />
      )}
      {shown === 'loading' ? <ImageLoadingWidget /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
