import React, { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';

import { BlocProvider, useBloc, useBlocListener, useBlocStart, useObservableValue } from '../../../../core/bloc';
import { AppLabels, loadCardLabel } from '../../../../core/l10n/app-labels';
import { formatShownFigure } from '../../../../shared/utils/shown-figure';
import { useAppLocalizations } from '../../../../core/l10n/app-localizations-provider';
import { Routes } from '../../../../core/navigation/routes';
import { useAppNavigation, type AppScreenProps } from '../../../../core/navigation/use-app-navigation';
import { useNavigationGuard } from '../../../../core/navigation/use-navigation-guard';
import { AppColors, grey200 } from '../../../../shared/color/colors';
import { useAppTheme } from '../../../../shared/theme/theme';
import { Utils } from '../../../../shared/utils/utils';
import { useRepeatingNotice } from '../../../../shared/utils/use-repeating-notice';
import { CircularProgressIndicatorWidget } from '../../../../shared/widgets/circular-progress-indicator-widget';
import { CustomErrorWidget } from '../../../../shared/widgets/custom-error-widget';
import { IconButtonBackWidget } from '../../../../shared/widgets/icon-button-back-widget';
import { InlineNoticeWidget } from '../../../../shared/widgets/inline-notice-widget';
import type { Dredger } from '../../../dredger/domain/models/dredger';
import type { Hold } from '../../../hold/domain/hold';
import { VolumeBloc } from '../../../volume/presentation/bloc/volume-bloc';
import type { Load } from '../../domain/models/load';
import { LoadBloc } from '../bloc/load-bloc';
import { LoadState } from '../bloc/load-state';
import { FloatingActionButtonWidget } from '../widgets/floating-action-button-widget';
import { useOpenNewLoadPage } from './new-load-route';
import { RouteDredger } from './route-dredger';

const NOTICE_MS = 4000;

/**
 * "/list-loads": the loads of the dredger the fleet list handed over (or the
 * address names), newest as the backend orders them; without a dredger, the
 * error view with a way back.
 */
export function ListLoadsByDredgerPage({ route }: AppScreenProps<'/list-loads'>) {
  return (
    <RouteDredger dredger={route.params?.dredger}>
      {(dredger) => (
        <BlocProvider type={LoadBloc}>
          <BlocProvider type={VolumeBloc}>
            <LoadsScreen dredger={dredger} />
          </BlocProvider>
        </BlocProvider>
      )}
    </RouteDredger>
  );
}

/**
 * One line per hold of the dredger whose volumes in this load add up to more
 * than zero: "Porão 1: 12.5". A failure keeps the lines made before it.
 */
function _buildHoldsUsageWidgets(holds: readonly Hold[], load: Load): string[] {
  const lines: string[] = [];
  try {
    for (const hold of holds) {
      let sum = 0.0;
      for (const volume of load.volumes) {
        if (volume.holdId === hold.id) sum += volume.usage;
      }
      if (sum > 0) lines.push(`${hold.name}: ${formatShownFigure(sum)}`);
    }
  } catch {
    // The card shows what was built.
  }
  return lines;
}

/** Who registered the load: its e-mail, else the "email" of its user, else nothing. */
function registeredBy(load: Load): string {
  if (load.userEmail !== null) return load.userEmail;
  const email = load.user?.email;
  if (email === undefined || email === null) return '';
  return typeof email === 'object' ? JSON.stringify(email) : String(email);
}

/** A date the backend wrote in a form of its own is shown as written rather than losing the card. */
function createdAtText(load: Load): string {
  try {
    return Utils.formatDateTime(load.createdAt);
  } catch {
    return load.createdAt;
  }
}

const LoadCard = memo(function LoadCard({ load, holds, onOpen }: { load: Load; holds: readonly Hold[]; onOpen: (load: Load) => void }) {
  const l10n = useAppLocalizations();
  return (
    <Card mode="elevated" elevation={2} style={styles.card} testID="item-load">
      <Card.Content>
        <Text variant="bodyLarge">{`#${load.id} - ${createdAtText(load)}`}</Text>
        <Text variant="bodyMedium" style={styles.gap8}>
          {registeredBy(load)}
        </Text>
        <Text variant="bodyMedium" style={styles.gap6}>{`${l10n.volumeLabel}: ${formatShownFigure(load.usage)}`}</Text>
        <Text variant="bodyLarge" style={styles.gap8}>
          {l10n.holdsLabel}
        </Text>
        <View style={styles.gap6}>
          {_buildHoldsUsageWidgets(holds, load).map((line, i) => (
            <Text key={i}>{line}</Text>
          ))}
        </View>
      </Card.Content>
      {/*
        The whole card opens the load, through one button laid over it and named after the load;
        the card's lines stay text a screen reader reads on its own, not a button's hidden label.
      */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onOpen(load)}
        accessibilityRole="button"
        accessibilityLabel={loadCardLabel(load.id, createdAtText(load))}
        android_ripple={{ color: AppColors.cardRipple, foreground: true }}
      />
    </Card>
  );
});

function LoadsScreen({ dredger }: { dredger: Dredger }) {
  const loadBloc = useBloc(LoadBloc);
  const volumeBloc = useBloc(VolumeBloc);
  // The loads, whatever the dialog above is doing with the same holder: a failed upload is the dialog's to speak of.
  const state = useObservableValue(loadBloc.queries);
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const openNewLoadPage = useOpenNewLoadPage();
  const guard = useNavigationGuard();
  const { notice, show, dismiss } = useRepeatingNotice<string>();

  useBlocStart(loadBloc, (bloc) => void bloc.listLoads(dredger.id));

  useBlocListener(loadBloc, (s) => {
    if (s.type !== 'successCreateLoad') return;
    // The dialog that sent it has closed itself; the notice outlives it here.
    show(l10n.loadSentSuccessfully);
    void loadBloc.refreshLoads(dredger.id);
  });

  const openDetails = (load: Load) => guard(() => navigation.push(Routes.detailsLoad, { dredger, load }));
  const newLoad = () => guard(() => openNewLoadPage(navigation, { dredger, loadBloc, volumeBloc }));

  // The cards are drawn again only for a load of their own that changed: a notice, the dialog above
  // closing or an answer of the same loads draws none of them.
  const opening = useRef(openDetails);
  useLayoutEffect(() => {
    opening.current = openDetails;
  });
  const onOpen = useCallback((load: Load) => opening.current(load), []);
  const holds = dredger.holds;
  const _itemWidget = useCallback(({ item }: { item: Load }) => <LoadCard load={item} holds={holds} onOpen={onOpen} />, [holds, onOpen]);

  const body = LoadState.maybeWhen<React.ReactElement>(
    state,
    {
      successListLoads: ({ loads }) => (
        <FlatList
          testID="load-list"
          style={styles.list}
          contentContainerStyle={styles.content}
          data={loads}
          keyExtractor={(load, i) => `${i}:${load.id}`}
          renderItem={_itemWidget}
          ListEmptyComponent={
            <Text variant="bodyLarge" style={styles.empty}>
              {AppLabels.noLoads}
            </Text>
          }
        />
      ),
      error: ({ errorMsg, noConnection }) => (
        <CustomErrorWidget message={errorMsg} noConnection={noConnection} onRetry={() => void loadBloc.listLoads(dredger.id)} />
      ),
    },
    () => <CircularProgressIndicatorWidget />,
  );

  const bar = theme.app.appBar;
  return (
    <View style={styles.root}>
      <Appbar.Header style={{ backgroundColor: bar.backgroundColor }}>
        <IconButtonBackWidget />
        <Appbar.Content title={dredger.name} titleStyle={bar.titleStyle} />
      </Appbar.Header>
      {body}
      {notice ? (
        // Under the loads, clear of the camera button: the list gives up the room while it shows.
        <InlineNoticeWidget key={notice.id} kind="success" message={notice.value} duration={NOTICE_MS} onDismiss={dismiss} style={styles.notice} />
      ) : null}
      <FloatingActionButtonWidget onPressed={newLoad} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: grey200 },
  list: { flex: 1 },
  // Room under the last card for the camera button.
  content: { paddingTop: 6, paddingBottom: 88 },
  card: { backgroundColor: AppColors.white, borderRadius: 10, marginHorizontal: 12, marginVertical: 6 },
  empty: { textAlign: 'center', marginTop: 32, marginHorizontal: 24 },
  gap8: { marginTop: 8 },
  gap6: { marginTop: 6 },
  notice: { marginBottom: 80 },
});
