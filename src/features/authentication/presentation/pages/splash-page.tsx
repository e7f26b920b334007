/*
 * Shows the app name and a spinner while the authentication bloc finds out whether a session is
 * stored, then hands over to home or login. The provider supplies the bloc to the body, which
 * first subscribes a listener and then starts the check; the answer returns as a state and
 * triggers the navigation.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBloc, useBlocListener, useBlocStart } from '../../../../core/bloc';
import { useAppLocalizations } from '../../../../core/l10n/app-localizations-provider';
import { Routes } from '../../../../core/navigation/routes';
import { useAppNavigation } from '../../../../core/navigation/use-app-navigation';
import { AppColors } from '../../../../shared/color/colors';
import { useAppTheme, withFontSize } from '../../../../shared/theme/theme';
import { CircularProgressIndicatorWidget } from '../../../../shared/widgets/circular-progress-indicator-widget';
import { AuthenticationBloc } from '../bloc/authentication-bloc';

/** The first screen: opens home or login, depending on whether a session is stored. */
export function SplashPage() {
  return (
    <BlocProvider type={AuthenticationBloc}>
      <SplashBody />
    </BlocProvider>
  );
}

function SplashBody() {
  const bloc = useBloc(AuthenticationBloc);
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const navigation = useAppNavigation();

  // Both answers reset the stack, so going back cannot reach this screen again. Other states are
  // ignored and leave the spinner turning.
  useBlocListener(bloc, (state) => {
    if (state.type === 'logged') navigation.reset({ index: 0, routes: [{ name: Routes.home }] });
    else if (state.type === 'notLogged') navigation.reset({ index: 0, routes: [{ name: Routes.login }] });
  });
  // After the listener above has subscribed, so the answer cannot be missed.
  useBlocStart(bloc, (b) => b.isLogged());

  // The spinner is white because the background takes the theme's primary colour.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.primary }]}>
      <Text style={withFontSize(theme.app.headlineLarge, 50)}>{l10n.appName}</Text>
      <View style={styles.progress}>
        <CircularProgressIndicatorWidget color={AppColors.white} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  progress: { height: 48 },
});
