import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../../../core/navigation/use-app-navigation';
import { BackBarWidget } from '../../../../shared/widgets/back-bar-widget';
import { MissingArgumentPage } from '../../../../shared/widgets/missing-argument-page';
import { PlaceholderPage } from '../../../../shared/widgets/placeholder-page';
import { Dredger } from '../../domain/models/dredger';

/** Stands in for the loads list: names the chosen dredger, or the error view with a way back without one. */
export function DredgerLoadsPlaceholderPage({ route }: AppScreenProps<'/list-loads'>) {
  // Typed, but a web address can bring anything: only a dredger the list handed over counts.
  const dredger: unknown = route.params?.dredger;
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
