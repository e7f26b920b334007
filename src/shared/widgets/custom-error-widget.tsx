import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLabels } from '../../core/l10n/app-labels';
import { useAppLocalizations } from '../../core/l10n/app-localizations-provider';
import { AppColors } from '../color/colors';
import { useAppTheme, withFontSize } from '../theme/theme';
import { TOUCH_TARGET } from '../theme/touch-target';
import { screenWidth } from '../utils/screen-size';
import { MaterialIconWidget } from './material-icon-widget';

export interface CustomErrorWidgetProps {
  message?: string | null;
  onRetry: () => void;
  /** The backend was not reached: "Sem conexão com o servidor." goes under the message. */
  noConnection?: boolean;
  /** What to do about it, under the message (in place of the connection line). */
  advice?: string | null;
}

/** Full-width error view; only the retry label reacts to touches. */
export function CustomErrorWidget({ message, onRetry, noConnection = false, advice = null }: CustomErrorWidgetProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const medium = theme.app.headlineMedium;
  const under = advice ?? (noConnection ? AppLabels.noConnection : null);
  return (
    <View style={[styles.root, { width: screenWidth() }]}>
      <View style={styles.row}>
        <MaterialIconWidget name="warning" size={24} color={AppColors.amber} importantForAccessibility="no" />
        <Text style={[withFontSize(medium, 16), styles.message]}>{message ?? l10n.errors('other')}</Text>
      </View>
      {under !== null ? <Text style={[withFontSize(medium, 16), styles.under, advice !== null && styles.advice]}>{under}</Text> : null}
      {/* The touch area grows around the label; the label itself stays 10 below the message. */}
      <Pressable
        accessibilityRole="button"
        onPress={() => onRetry()}
        style={[styles.retryTarget, { marginTop: 10 - (TOUCH_TARGET - (medium.lineHeight ?? TOUCH_TARGET)) / 2 }]}
      >
        <Text style={[medium, styles.retry, { color: theme.colors.primary }]}>{l10n.tryAgainButton}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'center', justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  message: { flexShrink: 1, marginLeft: 8, textAlign: 'center' },
  under: { textAlign: 'center' },
  // set apart from the message: what to do, not more of what happened
  advice: { marginTop: 8 },
  retryTarget: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, paddingHorizontal: 8, justifyContent: 'center' },
  retry: { textAlign: 'center' },
});
