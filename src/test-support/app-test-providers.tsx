import { render, type RenderOptions } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContainerProvider, LentBlocsProvider } from '../core/bloc';
import { Container } from '../core/di';
import { AppLocalizationsPt } from '../core/l10n/app-localizations-pt';
import { AppLocalizationsProvider } from '../core/l10n/app-localizations-provider';
import { DeviceViewsProvider } from '../shared/providers/device-views-provider';
import { theme } from '../shared/theme/theme';

const localizations = new AppLocalizationsPt();

// A fixed frame so safe-area insets resolve at once under the test renderer.
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** What the root gives every screen (catalogue, theme, container, device views, lent holders), for rendering one part in a test. */
export function AppTestProviders({
  container = new Container(),
  children,
}: {
  container?: Container;
  children: React.ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerProvider container={container}>
        <DeviceViewsProvider>
          <AppLocalizationsProvider localizations={localizations}>
            <PaperProvider theme={theme}>
              <LentBlocsProvider>{children}</LentBlocsProvider>
            </PaperProvider>
          </AppLocalizationsProvider>
        </DeviceViewsProvider>
      </ContainerProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders `ui` inside the providers and under StrictMode, as the app runs in
 * development. StrictMode has to be the outermost element: React replays the
 * effects of a first mount only when it starts at the root.
 */
export function renderWithAppProviders(ui: React.ReactElement, { container, ...options }: RenderOptions & { container?: Container } = {}) {
  return render(
    <StrictMode>
      <AppTestProviders container={container}>{ui}</AppTestProviders>
    </StrictMode>,
    options,
  );
}
