import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../core/l10n/app-localizations-provider';
import { useAppTheme } from '../theme/theme';

/** Stands in for a screen that is not built yet: the app's name and an optional line. */
export function PlaceholderPage({ subtitle }: { subtitle?: string }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <Text style={[theme.app.headlineLarge, { color: theme.colors.primary }]}>{l10n.appName}</Text>
      {subtitle ? <Text style={[theme.app.headlineMedium, styles.subtitle]}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  subtitle: { marginTop: 12, textAlign: 'center' },
});
