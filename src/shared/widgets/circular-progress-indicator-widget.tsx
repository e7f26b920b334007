import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppLabels } from '../../core/l10n/app-labels';
import { useAppTheme } from '../theme/theme';

/** A centred, indeterminate spinner; the theme's primary colour unless told otherwise. */
export function CircularProgressIndicatorWidget({ color }: { color?: string | null }) {
  const theme = useAppTheme();
  return (
    <View style={styles.center}>
      <ActivityIndicator animating color={color ?? theme.colors.primary} accessibilityLabel={AppLabels.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
