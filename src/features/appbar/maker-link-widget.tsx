/*
 * Shows the maker's logo as a button and reports a failed opening in a snackbar. A press calls the
 * bloc, whose error state reaches the listener, which raises a notice; the notice is rendered
 * through a portal until it is dismissed. A successful opening, or an address the platform cannot
 * open, shows nothing here.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar, Tooltip, TouchableRipple } from 'react-native-paper';

import { BlocProvider, useBloc, useBlocListener } from '../../core/bloc';
import { AppLabels } from '../../core/l10n/app-labels';
import { useAppLocalizations } from '../../core/l10n/app-localizations-provider';
import { AppImages } from '../../shared/theme/app-images';
import { useAppTheme } from '../../shared/theme/theme';
import { useRepeatingNotice } from '../../shared/utils/use-repeating-notice';
import { ImageWithFallbackWidget } from '../../shared/widgets/image-with-fallback-widget';
import { AppbarBloc } from './appbar-bloc';

const LOGO_WIDTH = 28;

/** The maker's logo, opening the maker's web page; shared by the app bar and the login bar. */
export function MakerLinkWidget() {
  return (
    <BlocProvider type={AppbarBloc}>
      <MakerLink />
    </BlocProvider>
  );
}

/**
 * Kept apart from `MakerLinkWidget` because `useBloc` needs the provider above the component that
 * calls it.
 */
function MakerLink() {
  const bloc = useBloc(AppbarBloc);
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The notice carries no data, as there is one fixed text; that `notice` is not null is what
  // shows the snackbar, and its id keys it.
  const { notice, show, dismiss } = useRepeatingNotice<null>();

  // Runs on published states, so a second failure in a row, equal to the first, brings no new
  // message.
  useBlocListener(bloc, (state) => {
    if (state.type === 'error') show(null);
  });

  return (
    <>
      <Tooltip title={bloc.makerUrl}>
        <TouchableRipple
          borderless
          style={styles.ink}
          accessibilityRole="button"
          accessibilityLabel={AppLabels.openMakerSite}
          accessibilityHint={bloc.makerUrl}
          onPress={() => void bloc.openLink()}
        >
          <ImageWithFallbackWidget
            source={AppImages.ostrel}
            width={LOGO_WIDTH}
            height={LOGO_WIDTH}
            accessibilityLabel={AppLabels.makerLogo}
            fallbackIcon="domain"
            fallbackColor={theme.app.appBar.foregroundColor}
          />
        </TouchableRipple>
      </Tooltip>
      {notice !== null ? (
        <Portal>
          <Snackbar key={notice.id} visible onDismiss={dismiss}>
            {l10n.couldNotOpenLink}
          </Snackbar>
        </Portal>
      ) : null}
    </>
  );
}

/**
 * The padding adds 4 on each side of the 28-wide logo, a 36 by 36 pressable area; the borderless
 * ripple is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  ink: { borderRadius: 8, padding: 4 },
});
