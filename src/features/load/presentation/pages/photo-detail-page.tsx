/*
 * Requests one photograph's record by its volume and photo ids and shows it as a title bar, the
 * picture with its overlay, and titled cards of figures. The page component provides the LoadBloc;
 * the body beneath it starts the request, and the bloc's state selects a spinner, an error view
 * with retry, or the detail. The detail first flattens the nullable parts of the answer into label
 * and value texts, so the section and card components only lay out strings.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { BlocProvider, useBloc, useBlocStart, useBlocState } from '../../../../core/bloc';
import { PhotoDetailTexts as T } from '../../../../core/l10n/app-labels';
import { AppColors, grey500 } from '../../../../shared/color/colors';
import { useAppTheme } from '../../../../shared/theme/theme';
import { CircularProgressIndicatorWidget } from '../../../../shared/widgets/circular-progress-indicator-widget';
import { CustomErrorWidget } from '../../../../shared/widgets/custom-error-widget';
import { svgOverlaySize } from '../../../../shared/widgets/svg-web-view-widget';
import type { GetPhotoDetailDto } from '../../data/models/get-photo-detail-dto';
import { LoadBloc } from '../bloc/load-bloc';
import { LoadState } from '../bloc/load-state';
import { DetailsBarWidget } from '../widgets/details-bar-widget';
import { PhotoPictureWidget, photoUrl } from '../widgets/photo-picture-widget';
import { shownDate } from '../widgets/shown-date';

export interface PhotoDetailPageProps {
  volumeId: number;
  photoId: number;
  /** The bar's title, as the grid knows it; without it (a route rebuilt from its address), the answer's. */
  filename?: string;
}

/** One uploaded photograph with the backend's analysis drawn over it, and the figures of that analysis. */
export function PhotoDetailPage(props: PhotoDetailPageProps) {
  return (
    <View style={styles.root}>
      <BlocProvider type={LoadBloc}>
        <PhotoDetailBody {...props} />
      </BlocProvider>
    </View>
  );
}

function PhotoDetailBody({ volumeId, photoId, filename }: PhotoDetailPageProps) {
  // The bloc is looked up here and not in PhotoDetailPage because BlocProvider has to sit above
  // the component that asks for it.
  const bloc = useBloc(LoadBloc);
  const state = useBlocState(bloc);
  useBlocStart(bloc, (b) => void b.getPhotoDetail(volumeId, photoId));
  // With no filename passed, the title stays blank until the success state brings one; the same
  // text also labels the scroll region.
  const title = filename ?? (state.type === 'successGetPhotoDetail' ? state.photo.filename : '');
  return (
    <>
      <DetailsBarWidget title={title} />
      <PhotoDetailState state={state} label={title} onRetry={() => void bloc.getPhotoDetail(volumeId, photoId)} />
    </>
  );
}

function PhotoDetailState({ state, label, onRetry }: { state: LoadState; label: string; onRetry: () => void }) {
  // States other than success and error, the one before the first request included, fall through
  // to the spinner.
  return LoadState.maybeWhen<React.ReactElement>(
    state,
    {
      successGetPhotoDetail: ({ photo }) => <PhotoDetail photo={photo} label={label} />,
      error: ({ errorMsg, noConnection }) => (
        <CustomErrorWidget message={errorMsg} noConnection={noConnection} onRetry={onRetry} />
      ),
    },
    () => <CircularProgressIndicatorWidget />,
  );
}

const fixed2 = (value: number) => value.toFixed(2);
/**
 * Null counts as no, so an unknown flag reads the same as a false one.
 */
const yesNo = (flag: boolean | null) => (flag === true ? T.yes : T.no);

/**
 * InfoCard uses the label as React key, so labels must be unique within a section.
 */
type Row = readonly [label: string, value: string];

/** `_buildPhotoDetail`: the picture, then one section per record the answer carries. */
function PhotoDetail({ photo, label }: { photo: GetPhotoDetailDto; label: string }) {
  const { pole, calculations, volume, metadata } = photo;
  // A missing or zero side gives null instead of a division by zero. The ratio only sizes the box
  // until the photograph's own size is known: 4000 by 3000 gives 1.33, so a 400 wide box is 300
  // high.
  const aspect = metadata?.width && metadata.height ? metadata.width / metadata.height : null;
  // Push order is screen order, and titles serve as React keys. Metadata goes last because its
  // section is the one drawn without a gap below.
  const sections: { title: string; rows: Row[] }[] = [];
  if (pole) {
    sections.push({
      title: T.poleSection,
      rows: [
        [T.poleName, pole.name],
        [T.poleLength, fixed2(pole.length) + T.metres],
      ],
    });
  }
  if (calculations) {
    // Figures that are null get no row, while a measured zero still shows as 0.00. With all four
    // null the section keeps its title over an empty card.
    const rows: Row[] = [];
    const { usage, coverage, sandMeanHeight, sandHeight } = calculations;
    // This usage is a volume in cubic metres; the field of the same name on the volume record
    // below is a percentage.
    if (usage !== null) rows.push([T.loaded, fixed2(usage) + T.cubicMetres]);
    if (coverage !== null) rows.push([T.coverage, fixed2(coverage) + T.percent]);
    if (sandMeanHeight !== null) rows.push([T.sandMeanHeight, fixed2(sandMeanHeight) + T.metres]);
    if (sandHeight !== null) rows.push([T.sandHeight, fixed2(sandHeight) + T.metres]);
    sections.push({ title: T.calculationsSection, rows });
  }
  if (volume) {
    const rows: Row[] = [[T.volumeId, String(volume.id)]];
    if (volume.usage !== null) rows.push([T.volumeUsage, fixed2(volume.usage) + T.percent]);
    rows.push([T.createdAt, shownDate(volume.createdAt)]);
    sections.push({ title: T.volumeSection, rows });
  }
  if (metadata) {
    // Unlike the optional figures above, these four rows are always present: an unknown side is
    // written as 0 pixels.
    sections.push({
      title: T.metadataSection,
      rows: [
        [T.width, String(metadata.width ?? 0) + T.pixels],
        [T.height, String(metadata.height ?? 0) + T.pixels],
        [T.identified, yesNo(metadata.identified)],
        [T.analyzed, yesNo(metadata.analyzed)],
      ],
    });
  }
  const size = svgOverlaySize(photo.svg, metadata);
  // The overlay needs both a drawing size and the markup; lacking either, the photograph is shown
  // alone.
  const overlay = size && photo.svg !== null ? { svg: photo.svg, ...size } : null;
  return (
    // Nothing in it takes focus: the region itself does, so the keyboard can scroll it.
    <ScrollView testID="photo-detail" style={styles.scroll} focusable role="region" aria-label={label}>
      <PhotoPictureWidget uri={photoUrl(photo.image)} overlay={overlay} aspectHint={aspect} />
      <View style={styles.sections}>
        {sections.map(({ title, rows }) => (
          <View key={title} testID="photo-section" style={title === T.metadataSection ? null : styles.gapAfter}>
            <SectionTitle text={title} />
            <InfoCard rows={rows} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** `_buildSectionTitle` */
function SectionTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[theme.app.headlineMedium, styles.sectionTitle]}>
      {text}
    </Text>
  );
}

/** `_buildInfoCard` with its `_buildInfoRow`s. */
function InfoCard({ rows }: { rows: readonly Row[] }) {
  const theme = useAppTheme();
  const body = theme.fonts.bodyLarge;
  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <View style={styles.cardContent}>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row} testID="info-row">
            <Text style={[body, styles.label]}>{label}</Text>
            <Text style={[body, styles.value]}>{value}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * The value takes the width its label leaves and aligns right, so a long text wraps inside its own
 * column.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  sections: { padding: 16, alignItems: 'stretch' },
  gapAfter: { marginBottom: 16 },
  sectionTitle: { fontWeight: '700', marginBottom: 8 },
  card: { backgroundColor: AppColors.white, borderRadius: 10 },
  cardContent: { padding: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { color: grey500, fontWeight: '600' },
  value: { color: grey500, flex: 1, textAlign: 'right', marginLeft: 8 },
});
