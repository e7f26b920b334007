import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/theme';
import { APP_BAR_HEIGHT } from './app-bar-height';
import { BrandTitleWidget } from './brand-title-widget';
import { MakerLinkWidget } from './maker-link-widget';

/** The bar frame with the maker link and the brand; `action` goes on the right. */
export function TopBarWidget({ action }: { action?: React.ReactNode }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.app.appBar.backgroundColor, paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top },
      ]}
    >
      <View style={styles.content}>
        {/* The title spans the whole bar so it stays centred whatever sits on the sides. */}
        <View style={styles.title} pointerEvents="box-none">
          <BrandTitleWidget />
        </View>
        <View style={styles.leading}>
          <MakerLinkWidget />
        </View>
        {action ? <View style={styles.action}>{action}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10, overflow: 'hidden' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  // The touch targets reach past their drawings; these keep the drawings where they sat.
  leading: { marginLeft: 2 },
  action: { marginLeft: 'auto', marginRight: 4 },
});
