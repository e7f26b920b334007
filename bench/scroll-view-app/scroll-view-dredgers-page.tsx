/*
 * Renders the dredger list in one ScrollView under the app bar, as the baseline for the scrolling
 * measurement. The outer component supplies the DredgerBloc, and Body, mounted below it,
 * subscribes to its state and asks for the list. Each new state re-renders Body, which shows an
 * error, a spinner or the rows.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BlocProvider, useBloc, useBlocStart, useBlocState } from '../../src/core/bloc';
import { CustomAppBarWidget } from '../../src/features/appbar/custom-app-bar-widget';
import { DredgerBloc } from '../../src/features/dredger/presentation/bloc/dredger-bloc';
import { ItemDredgerWidget } from '../../src/features/dredger/presentation/widgets/item-dredger-widget';
import { grey200 } from '../../src/shared/color/colors';
import { CircularProgressIndicatorWidget } from '../../src/shared/widgets/circular-progress-indicator-widget';
import { CustomErrorWidget } from '../../src/shared/widgets/custom-error-widget';

/** The home screen with a plain ScrollView that mounts every row up front. */
export function ScrollViewDredgersPage() {
  return (
    <View style={styles.root}>
      <CustomAppBarWidget />
      <BlocProvider type={DredgerBloc}>
        <Body />
      </BlocProvider>
    </View>
  );
}

function Body() {
  const bloc = useBloc(DredgerBloc);
  const state = useBlocState(bloc);
  useBlocStart(bloc, (b) => void b.listDredgers());
  // Retry calls the same listing as the start did, so recovery arrives through the bloc's state
  // and needs none kept here.
  if (state.type === 'error') return <CustomErrorWidget message={state.errorMsg} onRetry={() => void bloc.listDredgers()} />;
  // Every remaining state counts as loading. Past this check the type is narrowed, which is what
  // makes `state.dredgers` readable below.
  if (state.type !== 'successListDredegers') return <CircularProgressIndicatorWidget />;
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content}>
      {state.dredgers.map((d) => (
        <ItemDredgerWidget key={d.id} dredger={d} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: grey200 },
  list: { flex: 1 },
  content: { paddingVertical: 6 },
});
