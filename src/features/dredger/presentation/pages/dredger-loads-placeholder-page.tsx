import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../../../core/navigation/routes';
import { useAppTheme } from '../../../../shared/theme/theme';
import { IconButtonBackWidget } from '../../../../shared/widgets/icon-button-back-widget';
import { MissingArgumentPage } from '../../../../shared/widgets/missing-argument-page';
import { PlaceholderPage } from '../../../../shared/widgets/placeholder-page';
import { Dredger } from '../../domain/models/dredger';

type Props = NativeStackScreenProps<RootStackParamList, '/list-loads'>;

/** Stands in for the loads list: names the chosen dredger, or the error view with a way back without one. */
export function DredgerLoadsPlaceholderPage({ route }: Props) {
  const theme = useAppTheme();
  const dredger = route.params?.dredger;
  if (!(dredger instanceof Dredger)) return <MissingArgumentPage />;
  return (
    <View style={styles.root}>
      <View style={[styles.bar, { backgroundColor: theme.app.appBar.backgroundColor }]}>
        <IconButtonBackWidget />
      </View>
      <PlaceholderPage subtitle={dredger.name} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
});
