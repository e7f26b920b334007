import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/theme';
import { IconButtonBackWidget } from './icon-button-back-widget';

/** The bar of a secondary screen: the bar colour with the back button leading. */
export function BackBarWidget() {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.app.appBar.backgroundColor }]}>
      <IconButtonBackWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
});
