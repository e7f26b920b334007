/*
 * Draws one load as a title bar, a summary card and its photographs laid out by hold. The page
 * provides a `LoadBloc`, and the body beneath it starts the query and turns each state into a
 * spinner, an error view or the details. The dredger is handed down from the props unchanged,
 * while the date, the volume and the photographs come from the fetched load.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { BlocProvider, useBloc, useBlocStart, useBlocState } from '../../../../core/bloc';
import { formatShownFigure } from '../../../../shared/utils/shown-figure';
import { useAppLocalizations } from '../../../../core/l10n/app-localizations-provider';
import { AppColors, grey500 } from '../../../../shared/color/colors';
import { useAppTheme } from '../../../../shared/theme/theme';
import { Utils } from '../../../../shared/utils/utils';
import { CircularProgressIndicatorWidget } from '../../../../shared/widgets/circular-progress-indicator-widget';
import { CustomErrorWidget } from '../../../../shared/widgets/custom-error-widget';
import type { Dredger } from '../../../dredger/domain/models/dredger';
import { ListHoldsPage } from '../../../hold/presentation/pages/list-holds-page';
import type { LoadPhotos } from '../../domain/models/load-photos';
import { LoadBloc } from '../bloc/load-bloc';
import { LoadState } from '../bloc/load-state';
import { DetailsBarWidget } from '../widgets/details-bar-widget';
import { LabelPhotosWidget } from '../widgets/label-photos-widget';
import { shownDate } from '../widgets/shown-date';

export interface DetailsLoadPageProps {
  /** Named on the card; its holds lay out the photographs. */
  dredger: Dredger;
  /** The load fetched, with its photographs. */
  loadId: number;
}

/** One load of a dredger: a summary card, then the photographs of every hold. */
export function DetailsLoadPage({ dredger, loadId }: DetailsLoadPageProps) {
  // The bar stands outside the provider and the switch on state, so the title stays in place while
  // the body shows a spinner or an error.
  const l10n = useAppLocalizations();
  return (
    <View style={styles.root}>
      <DetailsBarWidget title={l10n.detailsTitle} />
      <BlocProvider type={LoadBloc}>
        <DetailsLoadBody dredger={dredger} loadId={loadId} />
      </BlocProvider>
    </View>
  );
}

/**
 * A component of its own because `useBloc` finds the holder through a provider above it, and the
 * page only renders that provider.
 */
function DetailsLoadBody({ dredger, loadId }: { dredger: Dredger; loadId: number }) {
  const bloc = useBloc(LoadBloc);
  const state = useBlocState(bloc);
  // The promise can be dropped with `void` because `listLoadById` turns a failed query into an
  // error state instead of rejecting.
  useBlocStart(bloc, (b) => void b.listLoadById(loadId));
  // The fallback also covers `initial`, so a draw before the query starts already shows the
  // spinner. Retry asks the same holder again; its loading state takes the error view down until
  // the new answer.
  return LoadState.maybeWhen<React.ReactElement>(
    state,
    {
      successListLoadById: ({ load }) => <LoadDetails dredger={dredger} load={load} />,
      error: ({ errorMsg, noConnection }) => (
        <CustomErrorWidget message={errorMsg} noConnection={noConnection} onRetry={() => void bloc.listLoadById(loadId)} />
      ),
    },
    () => <CircularProgressIndicatorWidget />,
  );
}

/**
 * The list is built from the dredger's holds, not from the load's volumes, so a hold without a
 * volume still has its place: with holds 4 and 5 and one volume for hold 4, hold 5 shows the
 * no-volume text.
 */
function LoadDetails({ dredger, load }: { dredger: Dredger; load: LoadPhotos }) {
  return (
    <View style={styles.details} testID="details-load">
      <CardInfoDredger dredger={dredger} load={load} />
      <View style={styles.photos}>
        <LabelPhotosWidget />
        <ListHoldsPage camera={null} holds={dredger.holds} showStoragedVolumes volumes={load.volumes} />
      </View>
    </View>
  );
}

/** `_cardInfoDredger`: the dredger of the screen (not the answer's), the load's date and volume. */
function CardInfoDredger({ dredger, load }: { dredger: Dredger; load: LoadPhotos }) {
  // Each line is one template string, so the label and its value stay a single text child. A usage
  // of 80 reads "80.0".
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <View style={{ height: Utils.height() / 8 }}>
      <Card mode="elevated" elevation={5} style={styles.card} contentStyle={styles.cardContent} testID="card-info-dredger">
        <View style={styles.lines}>
          <Text style={[theme.app.headlineMedium, styles.grey]}>{`${l10n.dredgerLabel}: ${dredger.name}`}</Text>
          <ItemInfoDredger text={`${l10n.dateLabel}: ${shownDate(load.createdAt)}`} />
          <ItemInfoDredger text={`${l10n.volumeLabel}: ${formatShownFigure(load.usage)}`} />
        </View>
      </Card>
    </View>
  );
}

/** `_itemInfoDredger` */
function ItemInfoDredger({ text }: { text: string }) {
  // Later entries of a style array win, so the grey replaces any colour the theme's text style
  // sets.
  const theme = useAppTheme();
  return <Text style={[theme.app.headlineSmall, styles.grey, styles.item]}>{text}</Text>;
}

/**
 * `card`, `cardContent` and `lines` all need `flex: 1`: the height set around the card must reach
 * the innermost view for its lines to be centred in it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  details: { flex: 1, paddingHorizontal: 12, alignItems: 'stretch' },
  photos: { flex: 1 },
  card: { flex: 1, backgroundColor: AppColors.white, borderRadius: 10 },
  cardContent: { flex: 1 },
  // The row of a list tile: 16 on the sides, the three lines centred as one block.
  lines: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 16, paddingBottom: 8 },
  grey: { color: grey500 },
  item: { marginVertical: 5 },
});
