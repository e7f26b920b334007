import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { resetTo } from '../../core/navigation/navigator-key';
import { Routes } from '../../core/navigation/routes';
import { useAppNavigation } from '../../core/navigation/use-app-navigation';
import { useAppTheme } from '../theme/theme';
import { BackBarWidget } from './back-bar-widget';
import { CustomErrorWidget } from './custom-error-widget';

/**
 * A route opened by name without the argument its screen needs: the generic
 * error with a way back, instead of a screen built on nothing.
 */
export function MissingArgumentPage() {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const back = () => (navigation.canGoBack() ? navigation.goBack() : resetTo(Routes.splash));
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: theme.colors.background }]} edges={['top', 'bottom']}>
      <BackBarWidget />
      <CustomErrorWidget onRetry={back} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
