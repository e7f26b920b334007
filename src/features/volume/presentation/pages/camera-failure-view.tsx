/*
 * Draws the view for a camera that did not open: a warning line, then a hint and a settings button
 * where they apply, and a retry button. It keeps no state; the props decide what appears, and both
 * buttons only call back to the parent. The hint depends on `refused` alone, while the settings
 * button needs `refused` and a handler, so a refusal without `onOpenSettings` shows the hint by
 * itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppLabels } from '../../../../core/l10n/app-labels';
import { useAppLocalizations } from '../../../../core/l10n/app-localizations-provider';
import { AppColors } from '../../../../shared/color/colors';
import { useAppTheme, withFontSize } from '../../../../shared/theme/theme';
import { TOUCH_TARGET } from '../../../../shared/theme/touch-target';
import { MaterialIconWidget } from '../../../../shared/widgets/material-icon-widget';

/**
 * With `refused` false, a handler passed in `onOpenSettings` has no effect: neither hint nor
 * button is drawn.
 */
export interface CameraFailureViewProps {
  /** The permission was refused: the operator is told where to give it. */
  refused: boolean;
  /** Opens the app's system settings; absent where the platform has none to open. */
  onOpenSettings?: () => void;
  /**
   * Required, because the retry button is drawn after a refusal and after any other failure alike.
   */
  onRetry: () => void;
}

/** A camera that could not open: what happened, what the operator can do, and another try. */
export function CameraFailureView({ refused, onOpenSettings, onRetry }: CameraFailureViewProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The message and the hint share this size of 16; the retry label keeps the theme's own
  // `headlineMedium` size.
  const text = withFontSize(theme.app.headlineMedium, 16);
  return (
    <View style={styles.root}>
      <View style={styles.row}>
        <MaterialIconWidget name="warning" size={24} color={AppColors.amber} importantForAccessibility="no" />
        <Text style={[text, styles.message]}>{AppLabels.cameraCouldNotOpen}</Text>
      </View>
      {refused ? <Text style={[text, styles.hint]}>{AppLabels.cameraPermissionHint}</Text> : null}
      {refused && onOpenSettings ? (
        <Button
          mode="contained"
          buttonColor={theme.colors.primary}
          textColor={AppColors.white}
          icon={({ size }) => <MaterialIconWidget name="settings" size={size} color={AppColors.white} />}
          style={styles.settings}
          contentStyle={styles.settingsContent}
          onPress={onOpenSettings}
        >
          {AppLabels.openSettings}
        </Button>
      ) : null}
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={[theme.app.headlineMedium, styles.centered, { color: theme.colors.primary }]}>{l10n.tryAgainButton}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flexShrink` lets a long message wrap beside its icon instead of running past the row. The
 * `TOUCH_TARGET` minimums keep both buttons large enough to tap however short their labels are.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  message: { flexShrink: 1, marginLeft: 8, textAlign: 'center' },
  hint: { marginTop: 8, textAlign: 'center' },
  settings: { marginTop: 20 },
  settingsContent: { minHeight: TOUCH_TARGET },
  retry: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, paddingHorizontal: 8, marginTop: 8, justifyContent: 'center' },
  centered: { textAlign: 'center' },
});
