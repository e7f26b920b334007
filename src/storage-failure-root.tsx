import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { StorageTexts } from './core/l10n/app-labels';
import { AppLocalizationsProvider } from './core/l10n/app-localizations-provider';
import { loadAppLocalizations } from './core/l10n/load-app-localizations';
import { theme } from './shared/theme/theme';
import { CustomErrorWidget } from './shared/widgets/custom-error-widget';

/**
 * Shown in place of the app when start-up could not open the device's storage: what happened,
 * what to do, and a way to start again. Nothing else is drawn, since without the storage the
 * app knows neither the session nor the photos kept on the device.
 */
export function StorageFailureRoot({ onRetry }: { onRetry: () => void }) {
  return (
    <AppLocalizationsProvider localizations={loadAppLocalizations()}>
      <PaperProvider theme={theme}>
        <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
          <CustomErrorWidget message={StorageTexts.unavailable} advice={StorageTexts.unavailableAdvice} onRetry={onRetry} />
        </View>
      </PaperProvider>
    </AppLocalizationsProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
});
