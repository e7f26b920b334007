/*
 * Draws the strip that tells the user the fleet on screen comes from an earlier read, with a text
 * button to try again. It keeps no state: the read time is formatted into the label on each
 * render, and a press goes straight to the caller's callback. The list page shows it above the
 * saved rows when an error state carries a saved fleet.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppLabels } from '../../../../core/l10n/app-labels';
import { useAppLocalizations } from '../../../../core/l10n/app-localizations-provider';
import { AppColors } from '../../../../shared/color/colors';
import { useAppTheme, withFontSize } from '../../../../shared/theme/theme';
import { formatDeviceDateTime } from '../../../../shared/utils/device-date-time';
import { MaterialIconWidget } from '../../../../shared/widgets/material-icon-widget';

/** Above a fleet kept from an earlier read: when it was read, and a way to read it again. */
export function SavedFleetNoticeWidget({ readAt, onRetry }: { readAt: Date; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The label colour and content style come from the app theme, so the button follows the theme's
  // other text buttons.
  const { textColor, contentStyle } = theme.app.textButton;
  return (
    <View style={styles.root} testID="saved-fleet-notice" accessibilityLiveRegion="polite">
      <View style={styles.row}>
        <MaterialIconWidget name="cloud-off" size={24} color={AppColors.amber} importantForAccessibility="no" />
        <Text style={[withFontSize(theme.app.headlineMedium, 14), styles.text]}>
          {AppLabels.savedFleetNotice.replace('{readAt}', formatDeviceDateTime(readAt))}
        </Text>
      </View>
      <Button mode="text" textColor={textColor} contentStyle={contentStyle} onPress={() => onRetry()} style={styles.retry}>
        {l10n.tryAgainButton}
      </Button>
    </View>
  );
}

/**
 * Text does not shrink by default in React Native; flexShrink lets a long notice wrap beside the
 * icon instead of running past the row.
 */
const styles = StyleSheet.create({
  root: {
    backgroundColor: AppColors.offlineNotice,
    borderRadius: 12,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flexShrink: 1, marginLeft: 8 },
  retry: { alignSelf: 'flex-end' },
});
