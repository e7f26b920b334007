import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocStart, useBlocState } from '../../../../core/bloc';
import type { RecordOrId } from '../../../../core/navigation/routes';
import { useAppTheme } from '../../../../shared/theme/theme';
import { BackBarWidget } from '../../../../shared/widgets/back-bar-widget';
import { CircularProgressIndicatorWidget } from '../../../../shared/widgets/circular-progress-indicator-widget';
import { CustomErrorWidget } from '../../../../shared/widgets/custom-error-widget';
import { MissingArgumentPage } from '../../../../shared/widgets/missing-argument-page';
import { Dredger } from '../../../dredger/domain/models/dredger';
import { DredgerLookupBloc } from '../bloc/dredger-lookup-bloc';
import { DredgerLookupState } from '../bloc/dredger-lookup-state';

/** A positive whole number: what an id rebuilt from an address is. */
export const isRouteId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

interface RouteDredgerProps {
  /** The route's argument: typed, but anything may come in it. */
  dredger: RecordOrId<Dredger> | undefined;
  children: (dredger: Dredger) => React.ReactElement;
}

/**
 * A loads screen on the dredger its route names: the one handed over, or the one
 * of that id in the fleet, for a route the web build rebuilt from its address;
 * the error view with a way back when there is neither.
 */
export function RouteDredger({ dredger, children }: RouteDredgerProps) {
  const given: unknown = dredger;
  if (given instanceof Dredger) return children(given);
  if (!isRouteId(given)) return <MissingArgumentPage />;
  return (
    <BlocProvider type={DredgerLookupBloc}>
      <DredgerLookup id={given}>{children}</DredgerLookup>
    </BlocProvider>
  );
}

function DredgerLookup({ id, children }: { id: number; children: RouteDredgerProps['children'] }) {
  const bloc = useBloc(DredgerLookupBloc);
  const state = useBlocState(bloc);
  useBlocStart(bloc, (b) => void b.find(id));
  return DredgerLookupState.maybeWhen<React.ReactElement>(
    state,
    {
      found: ({ dredger }) => children(dredger),
      missing: () => <MissingArgumentPage />,
      error: ({ errorMsg, noConnection }) => (
        <BackBarPage>
          <CustomErrorWidget message={errorMsg} noConnection={noConnection} onRetry={() => void bloc.find(id)} />
        </BackBarPage>
      ),
    },
    () => (
      <BackBarPage>
        <CircularProgressIndicatorWidget />
      </BackBarPage>
    ),
  );
}

function BackBarPage({ children }: { children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: theme.colors.background }]} edges={['top', 'bottom']}>
      <BackBarWidget />
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
