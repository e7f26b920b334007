/*
 * Draws a logo that acts as a button and opens a web page through a bloc. The outer component
 * provides the bloc; the inner one starts the opening on a press and listens for an error state,
 * which it turns into a snack bar. A successful opening shows nothing here.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { BlocProvider, useBloc, useBlocListener } from '../../core/bloc';
import { AppLabels } from '../../core/l10n/app-labels';
import { useAppLocalizations } from '../../core/l10n/app-localizations-provider';
import { AppbarBloc } from '../../features/appbar/appbar-bloc';
import { AppImages } from '../theme/app-images';
import { useAppTheme } from '../theme/theme';
import { TOUCH_TARGET } from '../theme/touch-target';
import { useRepeatingNotice } from '../utils/use-repeating-notice';
import { ImageWithFallbackWidget } from './image-with-fallback-widget';
import { PortalNoticeWidget } from './portal-notice-widget';
import { TooltipWidget } from './tooltip-widget';

/**
 * Used for both width and height, so the fallback icon, sized by the shorter side, is also 28.
 */
const LOGO_WIDTH = 28;

/** The maker's logo, opening the maker's web page; shared by the app bar and the login bar. */
export function MakerLinkWidget() {
  return (
    <BlocProvider type={AppbarBloc}>
      <MakerLink />
    </BlocProvider>
  );
}

function MakerLink() {
  const bloc = useBloc(AppbarBloc);
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The notice has no content of its own, hence `null`: the message is fixed, and the id is what
  // tells one failure from the next.
  const { notice, show, dismiss } = useRepeatingNotice<null>();

  useBlocListener(bloc, (state) => {
    if (state.type === 'error') show(null);
  });

  // Keying the snack bar by the notice's id mounts a new one for each failure, so a second failure
  // is not lost in a bar that is already showing. The test against null is on the notice itself,
  // not on the null passed to `show`.
  return (
    <>
      <TooltipWidget title={bloc.makerUrl}>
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
      </TooltipWidget>
      {notice !== null ? <PortalNoticeWidget key={notice.id} message={l10n.couldNotOpenLink} onDismiss={dismiss} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  // The logo is 28 wide; the touch area around it is the full touch target.
  ink: { borderRadius: 8, minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
