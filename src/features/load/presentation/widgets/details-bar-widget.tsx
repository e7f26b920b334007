import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppColors } from '../../../../shared/color/colors';
import { useAppTheme } from '../../../../shared/theme/theme';
import { IconButtonBackWidget } from '../../../../shared/widgets/icon-button-back-widget';

/** The white bar of the load details and photo detail screens: the back chevron, then the title. */
export function DetailsBarWidget({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <Appbar.Header style={styles.bar} mode="small">
      <IconButtonBackWidget />
      <Appbar.Content title={title} titleStyle={theme.app.appBar.titleStyle} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white },
});
