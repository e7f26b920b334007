/*
 * Draws a floating camera button, coloured from the app theme, and passes each press on to the
 * caller's `onPressed`.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { AppLabels } from '../../../../core/l10n/app-labels';
import { useAppTheme } from '../../../../shared/theme/theme';
import { MaterialIconWidget } from '../../../../shared/widgets/material-icon-widget';

/** The loads list's camera button: starts a new load. */
export function FloatingActionButtonWidget({ onPressed }: { onPressed: () => void }) {
  const theme = useAppTheme();
  const { backgroundColor, color } = theme.app.fab;
  // The icon is a render function because the FAB supplies the size; `onPressed` is wrapped so
  // that it gets no press event.
  return (
    <FAB
      icon={({ size }) => <MaterialIconWidget name="camera-alt" size={size} color={color} />}
      color={color}
      style={[styles.fab, { backgroundColor }]}
      accessibilityLabel={AppLabels.newLoad}
      onPress={() => onPressed()}
    />
  );
}

/**
 * Absolute placement takes the button out of the layout flow, 16 from the parent's right and
 * bottom edges.
 */
const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
