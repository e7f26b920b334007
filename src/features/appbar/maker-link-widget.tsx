import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar, Tooltip, TouchableRipple } from 'react-native-paper';

import { BlocProvider, useBloc, useBlocListener } from '../../core/bloc';
import { useAppLocalizations } from '../../core/l10n/app-localizations-provider';
import { AppImages } from '../../shared/theme/app-images';
import { useAppTheme } from '../../shared/theme/theme';
import { ImageWithFallbackWidget } from '../../shared/widgets/image-with-fallback-widget';
import { AppbarBloc } from './appbar-bloc';

const LOGO_WIDTH = 28;
const LINK_LABEL = 'Abrir o site do fabricante';
const LOGO_LABEL = 'Logotipo do fabricante';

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
  // A fresh key per failure restarts the bar even when one is still showing.
  const [notice, setNotice] = useState<number | null>(null);

  useBlocListener(bloc, (state) => {
    if (state.type === 'error') setNotice((n) => (n ?? 0) + 1);
  });

  return (
    <>
      <Tooltip title={bloc.makerUrl}>
        <TouchableRipple
          borderless
          style={styles.ink}
          accessibilityRole="button"
          accessibilityLabel={LINK_LABEL}
          accessibilityHint={bloc.makerUrl}
          onPress={() => void bloc.openLink()}
        >
          <ImageWithFallbackWidget
            source={AppImages.ostrel}
            width={LOGO_WIDTH}
            height={LOGO_WIDTH}
            accessibilityLabel={LOGO_LABEL}
            fallbackIcon="domain"
            fallbackColor={theme.app.appBar.foregroundColor}
          />
        </TouchableRipple>
      </Tooltip>
      {notice !== null ? (
        <Portal>
          <Snackbar key={notice} visible onDismiss={() => setNotice(null)}>
            {l10n.couldNotOpenLink}
          </Snackbar>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  ink: { borderRadius: 8, padding: 4 },
});
