import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../core/l10n/app-localizations-provider';
import { AppImages } from '../theme/app-images';
import { appFontFamily, useAppTheme, withFontSize } from '../theme/theme';
import { APP_BAR_HEIGHT } from './app-bar-height';
import { MaterialIconWidget } from './material-icon-widget';

/** The brand word and the product logo, centred; shared by the app bar and the login bar. */
export function BrandTitleWidget() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const [logoFailed, setLogoFailed] = useState(false);
  const brandStyle = {
    ...withFontSize(theme.app.headlineLarge, 24),
    fontFamily: appFontFamily,
    fontWeight: '500' as const,
  };

  return (
    <View style={styles.row}>
      {/* The bar's title is its heading; the bar's buttons are not part of it. */}
      <Text accessibilityRole="header" style={brandStyle}>
        {l10n.brandName}
      </Text>
      <View style={styles.gap} />
      {logoFailed ? (
        <MaterialIconWidget name="eco" size={24} color={typeof brandStyle.color === 'string' ? brandStyle.color : undefined} accessibilityLabel={l10n.appName} />
      ) : (
        // Its own size, but never taller or wider than the bar it sits in.
        <Image
          source={AppImages.vantor}
          accessibilityLabel={l10n.appName}
          resizeMode="contain"
          onError={() => setLogoFailed(true)}
          style={styles.logo}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 12 },
  logo: { maxHeight: APP_BAR_HEIGHT, maxWidth: APP_BAR_HEIGHT },
});
