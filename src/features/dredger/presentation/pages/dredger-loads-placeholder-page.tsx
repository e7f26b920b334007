import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../../../core/navigation/routes';
import { BackBarWidget } from '../../../../shared/widgets/back-bar-widget';
import { MissingArgumentPage } from '../../../../shared/widgets/missing-argument-page';
import { PlaceholderPage } from '../../../../shared/widgets/placeholder-page';
import { Dredger } from '../../domain/models/dredger';

type Props = NativeStackScreenProps<RootStackParamList, '/list-loads'>;

/** Stands in for the loads list: names the chosen dredger, or the error view with a way back without one. */
export function DredgerLoadsPlaceholderPage({ route }: Props) {
  const dredger = route.params?.dredger;
  if (!(dredger instanceof Dredger)) return <MissingArgumentPage />;
  return (
    <View style={styles.root}>
      <BackBarWidget />
      <PlaceholderPage subtitle={dredger.name} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
