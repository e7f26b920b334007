import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useState } from 'react';
import { IconButton, Portal } from 'react-native-paper';

import { AppLabels } from '../../core/l10n/app-labels';
import { useAppTheme } from '../../shared/theme/theme';
import { LogoutWidget } from '../authentication/presentation/widgets/logout-widget';
import { TopBarWidget } from './top-bar-widget';

/** The home screen's top bar: maker link, brand, and the sign-out button. */
export function CustomAppBarWidget() {
  const theme = useAppTheme();
  const [confirming, setConfirming] = useState(false);
  // The portal renders outside the navigator, so the dialog gets this screen's navigation handed over.
  const navigation = useContext(NavigationContext);

  return (
    <>
      <TopBarWidget
        action={
          <IconButton
            icon="logout"
            iconColor={theme.app.appBar.foregroundColor}
            accessibilityLabel={AppLabels.signOut}
            onPress={() => setConfirming(true)}
          />
        }
      />
      {confirming ? (
        <Portal>
          <NavigationContext.Provider value={navigation}>
            <LogoutWidget onDismiss={() => setConfirming(false)} />
          </NavigationContext.Provider>
        </Portal>
      ) : null}
    </>
  );
}
