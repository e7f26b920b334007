import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appRouteOptions, appRoutes, type RouteTable } from './app-routes';
import { LentBlocsProvider, useContainer } from './core/bloc';
import type { Container } from './core/di';
import { LocalizationHelper } from './core/helper/localization-helper';
import { AppLocalizationsProvider, useAppLocalizations } from './core/l10n/app-localizations-provider';
import { loadAppLocalizations } from './core/l10n/load-app-localizations';
import { appHistory } from './core/navigation/app-linking';
import { navigatorKey } from './core/navigation/navigator-key';
import { Routes, type RootStackParamList, type RouteName } from './core/navigation/routes';
import { AppNotices } from './core/services/app-notices';
import { CheckUserIsLoggedUsecase } from './features/authentication/domain/usecases/check-user-is-logged-usecase';
import { DeveloperLog } from './platform/developer-log/developer-log';
import { Fonts } from './platform/fonts/fonts';
import { DeviceViewsProvider } from './shared/providers/device-views-provider';
import { AppNoticeWidget } from './shared/widgets/app-notice-widget';
import { theme } from './shared/theme/theme';
import { AppOrientation } from './shared/utils/app-orientation';

const appTitle = 'App Vantor';

const Stack = createNativeStackNavigator<RootStackParamList>();

const localizations = loadAppLocalizations();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.colors.primary, background: theme.colors.background },
};

const fontsRequested = new WeakSet<Fonts>();

// Text uses the system font until the display family is in; the first screen never waits.
function requestFonts(fonts: Fonts, log: () => DeveloperLog): void {
  if (fontsRequested.has(fonts)) return;
  fontsRequested.add(fonts);
  fonts
    .loadAppFonts()
    .catch((error: unknown) => log().warn('Fonte AloeVeraDisplay indisponível; usando a fonte do sistema.', error));
}

/** Runs around the navigator: hands the catalogue to code without a screen before any screen renders. */
function LocalizationBuilder({ children }: { children?: React.ReactNode }) {
  LocalizationHelper.init(useAppLocalizations());
  return <>{children ?? null}</>;
}

const routeNames = Object.values(Routes);

/**
 * The first screen: the root shows once the preference store is open, so the stored session is
 * known now and home or login comes up at once, as the splash would open it (alone on the
 * stack), without the splash's own round of renders first. When the session cannot be read
 * here, the splash asks for it, and its failure reaches crash reporting from there.
 */
export function firstRoute(c: Container): RouteName {
  try {
    return c.get(CheckUserIsLoggedUsecase).callNow() ? Routes.home : Routes.login;
  } catch {
    return Routes.splash;
  }
}

function screenFor<R extends RouteName>(routes: RouteTable, name: R) {
  return <Stack.Screen key={name} name={name} component={routes[name]} options={appRouteOptions[name]} />;
}

/**
 * The application root: title, theme, texts, orientation and the named routes.
 * `routes` is the route table; a test or a benchmark may hand in its own.
 */
export function MyApp({ routes = appRoutes }: { routes?: RouteTable }) {
  const c = useContainer();
  const [initialRoute] = useState(() => firstRoute(c));
  // Asked again for every address rebuilt: a sign-out since the start leaves none of the signed-in screens.
  const [history] = useState(() => appHistory(() => firstRoute(c)));
  const [notices] = useState(() => (c.isRegistered(AppNotices) ? c.get(AppNotices) : null));
  useEffect(() => {
    AppOrientation.setDefault().catch((error: unknown) => c.get(DeveloperLog).warn('Orientação não aplicada.', error));
  });
  useEffect(() => requestFonts(c.get(Fonts), () => c.get(DeveloperLog)), [c]);

  return (
    <AppLocalizationsProvider localizations={localizations}>
      <PaperProvider theme={theme}>
        <DeviceViewsProvider>
          <LocalizationBuilder>
            <LentBlocsProvider>
              <NavigationContainer
                ref={navigatorKey}
                linking={history.linking}
                onReady={history.onReady}
                theme={navigationTheme}
                documentTitle={{ formatter: () => appTitle }}
              >
                <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
                  {routeNames.map((name) => screenFor(routes, name))}
                </Stack.Navigator>
                {notices ? <AppNoticeWidget notices={notices} /> : null}
              </NavigationContainer>
            </LentBlocsProvider>
          </LocalizationBuilder>
        </DeviceViewsProvider>
      </PaperProvider>
    </AppLocalizationsProvider>
  );
}
