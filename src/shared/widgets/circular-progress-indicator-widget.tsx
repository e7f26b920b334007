import React from 'react';
import { ActivityIndicator as PlatformActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppLabels } from '../../core/l10n/app-labels';
import { useAppTheme } from '../theme/theme';

/**
 * An indeterminate spinner. On the web build the kit's spinner is turned by
 * JavaScript every frame, competing with an upload or a long list for the
 * main thread; the browser's own (CSS) animation turns it there instead.
 */
export function SpinnerWidget({ color, size = 24, label }: { color: string; size?: number; label: string }) {
  if (Platform.OS === 'web') {
    return <PlatformActivityIndicator animating color={color} size={size} accessibilityLabel={label} />;
  }
  return <ActivityIndicator animating color={color} size={size} accessibilityLabel={label} />;
}

/** A centred, indeterminate spinner; the theme's primary colour unless told otherwise. */
export function CircularProgressIndicatorWidget({ color }: { color?: string | null }) {
  const theme = useAppTheme();
  return (
    <View style={styles.center}>
      <SpinnerWidget color={color ?? theme.colors.primary} label={AppLabels.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
