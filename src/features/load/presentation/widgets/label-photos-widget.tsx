/*
 * Renders the localized photographs title as a heading, so screen readers announce it as a header.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppLocalizations } from '../../../../core/l10n/app-localizations-provider';
import { useAppTheme } from '../../../../shared/theme/theme';

/** The heading over a load's photographs: "Fotos", bold, across the width. */
export function LabelPhotosWidget() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[theme.app.headlineMedium, styles.title]}>
      {l10n.photosTitle}
    </Text>
  );
}

/**
 * Listed after the theme's headline style, so the bold weight here wins over whatever weight that
 * style sets.
 */
const styles = StyleSheet.create({
  title: { alignSelf: 'stretch', fontWeight: '700', paddingLeft: 12, paddingTop: 20 },
});
