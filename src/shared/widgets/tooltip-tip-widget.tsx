import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';

export interface TooltipPlace {
  measured: true;
  x: number;
  y: number;
}

/** Between the tip and what it names, and from the window's edge. */
export const TOOLTIP_GAP = 8;

/**
 * The tip a `TooltipWidget` shows: a module of its own, so that the kit's portal and text are
 * evaluated when a tip first shows, not with the first screen that has a tooltip. Drawn hidden
 * until `place` is known, so it never flashes in a corner.
 */
export function TooltipTipWidget({ title, place }: { title: string; place: TooltipPlace | null }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  return (
    <Portal>
      <View
        pointerEvents="none"
        style={[
          styles.tip,
          { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
          place ? { left: place.x, top: place.y, maxWidth: Math.max(0, window.width - place.x - TOOLTIP_GAP) } : styles.unmeasured,
        ]}
      >
        <Text variant="labelLarge" numberOfLines={1} accessibilityLiveRegion="polite" style={{ color: theme.colors.surface }}>
          {title}
        </Text>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  tip: { position: 'absolute', height: 32, justifyContent: 'center', paddingHorizontal: 16 },
  unmeasured: { opacity: 0 },
});
