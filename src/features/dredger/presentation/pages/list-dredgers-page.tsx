import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { BlocProvider, useBloc, useBlocStart, useBlocState, useObservableValue } from '../../../../core/bloc';
import { grey200 } from '../../../../shared/color/colors';
import { CircularProgressIndicatorWidget } from '../../../../shared/widgets/circular-progress-indicator-widget';
import { CustomErrorWidget } from '../../../../shared/widgets/custom-error-widget';
import { CustomAppBarWidget } from '../../../appbar/custom-app-bar-widget';
import type { Dredger } from '../../domain/models/dredger';
import { DredgerBloc } from '../bloc/dredger-bloc';
import { DredgerState } from '../bloc/dredger-state';
import { ItemDredgerWidget } from '../widgets/item-dredger-widget';
import { SavedFleetNoticeWidget } from '../widgets/saved-fleet-notice-widget';

/** The home screen: the fleet, one row per dredger. */
export function ListDredgersPage() {
  return (
    <View style={styles.root}>
      <BlocProvider type={DredgerBloc}>
        <FleetAppBar />
        <DredgersBody />
      </BlocProvider>
    </View>
  );
}

/** The top bar, whose sign-out question names the photographs waiting on the device. */
function FleetAppBar() {
  const waiting = useObservableValue(useBloc(DredgerBloc).unsyncedPhotos);
  let total = 0;
  for (const n of waiting.values()) total += n;
  return <CustomAppBarWidget waitingPhotos={total} />;
}

const keyOf = (dredger: Dredger) => String(dredger.id);

// Rows are mounted one screen ahead and behind, not ten: a fleet of thousands would otherwise
// keep the main thread busy for seconds after its first rows are on screen (two screens each
// way still cost 0.4 s of long tasks at 5,000 dredgers under a 4× slower CPU).
const WINDOW_SIZE = 3;

function DredgerList({ dredgers }: { dredgers: readonly Dredger[] }) {
  const bloc = useBloc(DredgerBloc);
  const waiting = useObservableValue(bloc.unsyncedPhotos);
  // Counted again each time the fleet is shown, and while it shows: a load sent or a photo taken changes it.
  useFocusEffect(useCallback(() => bloc.followUnsyncedPhotos(dredgers), [bloc, dredgers]));
  // Focus starts on the first row once, when the fleet first shows (after sign-in, say), not each time it is drawn again.
  const focusedFirst = useRef(false);
  const renderItem = useCallback(
    ({ item, index }: { item: Dredger; index: number }) => (
      <ItemDredgerWidget
        dredger={item}
        unsyncedPhotos={waiting.get(item.id) ?? 0}
        takeFocus={index === 0 && !focusedFirst.current ? () => (focusedFirst.current = true) : undefined}
      />
    ),
    [waiting],
  );
  return (
    <FlatList
      testID="dredger-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={dredgers}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={waiting}
      windowSize={WINDOW_SIZE}
    />
  );
}

function DredgersBody() {
  const bloc = useBloc(DredgerBloc);
  const state = useBlocState(bloc);
  // Not awaited: the spinner shows while the fleet loads.
  useBlocStart(bloc, (b) => void b.listDredgers());
  const retry = () => void bloc.listDredgers();
  return DredgerState.maybeWhen<React.ReactElement>(
    state,
    {
      successListDredegers: ({ dredgers }) => <DredgerList dredgers={dredgers} />,
      // Out of reach of the backend, the fleet read last stands in, so capture can go on.
      error: ({ errorMsg, noConnection, savedFleet }) =>
        savedFleet ? (
          <View style={styles.list}>
            <SavedFleetNoticeWidget readAt={savedFleet.readAt} onRetry={retry} />
            <DredgerList dredgers={savedFleet.dredgers} />
          </View>
        ) : (
          <CustomErrorWidget message={errorMsg} noConnection={noConnection} onRetry={retry} />
        ),
    },
    () => <CircularProgressIndicatorWidget />,
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: grey200 },
  list: { flex: 1 },
  content: { paddingVertical: 6 },
});
