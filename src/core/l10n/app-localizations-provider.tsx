import React, { createContext, useContext } from 'react';

import type { AppLocalizations } from './app-localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);
AppLocalizationsContext.displayName = 'AppLocalizations';

/** Installs a catalogue for everything below it. */
export function AppLocalizationsProvider({
  localizations,
  children,
}: {
  localizations: AppLocalizations;
  children: React.ReactNode;
}) {
  return <AppLocalizationsContext.Provider value={localizations}>{children}</AppLocalizationsContext.Provider>;
}

/** The catalogue installed above; a missing one is a wiring fault and fails loudly. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (!localizations) {
    throw new Error('No AppLocalizations above this component: render it inside AppLocalizationsProvider');
  }
  return localizations;
}
