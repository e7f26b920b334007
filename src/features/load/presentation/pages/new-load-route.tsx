import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlocProvider, useLendBloc, useLentBloc } from '../../../../core/bloc';
import { Routes } from '../../../../core/navigation/routes';
import type { AppNavigation, AppScreenProps } from '../../../../core/navigation/use-app-navigation';
import { useAppTheme } from '../../../../shared/theme/theme';
import { MissingArgumentPage } from '../../../../shared/widgets/missing-argument-page';
import { Dredger } from '../../../dredger/domain/models/dredger';
import { VolumeBloc } from '../../../volume/presentation/bloc/volume-bloc';
import { LoadBloc } from '../bloc/load-bloc';
import { NewLoadPage } from './new-load-page';

export interface OpenNewLoadArgs {
  dredger: Dredger;
  /** The loads list's holders: the dialog works on them and leaves them open. */
  loadBloc: LoadBloc;
  volumeBloc: VolumeBloc;
}

/** What opens the new-load dialog over the loads list, lending it the list's two holders. */
export function useOpenNewLoadPage(): (navigation: AppNavigation, args: OpenNewLoadArgs) => void {
  const lend = useLendBloc();
  return useCallback(
    (navigation, { dredger, loadBloc, volumeBloc }) => navigation.push(Routes.newLoad, { dredger, loadBloc: lend(loadBloc), volumeBloc: lend(volumeBloc) }),
    [lend],
  );
}

// Route arguments are checked at run time: on the web build a route can also be reached by its name alone.
function useNewLoadArgs(params: unknown) {
  const { dredger, loadBloc, volumeBloc } = (params ?? {}) as Record<string, unknown>;
  const load = useLentBloc(loadBloc, LoadBloc);
  const volume = useLentBloc(volumeBloc, VolumeBloc);
  if (!(dredger instanceof Dredger) || !load || !volume) return null;
  return { dredger, load, volume };
}

/**
 * "/new-load": the new-load dialog on the lent holders, over a dimmed screen
 * whose touch is a request to go back (which the dialog answers with its
 * confirmation); without them, the error view with a way back.
 */
export function NewLoadRoute({ route, navigation }: AppScreenProps<'/new-load'>) {
  const theme = useAppTheme();
  const args = useNewLoadArgs(route.params);
  if (!args) return <MissingArgumentPage />;
  return (
    <View style={styles.root}>
      {/* A plain view, not a press area: on the web build it would be an unnamed tab stop. */}
      <View
        testID="new-load-backdrop"
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => navigation.goBack()}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      <BlocProvider.value type={LoadBloc} value={args.load}>
        <BlocProvider.value type={VolumeBloc} value={args.volume}>
          <NewLoadPage dredger={args.dredger} />
        </BlocProvider.value>
      </BlocProvider.value>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
