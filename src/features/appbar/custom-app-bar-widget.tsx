/*
 * Pressing the button in the bar's action slot signs nobody out: it sets a local flag that mounts
 * the sign-out question beside the bar, and the question's dismiss callback clears it. The photo
 * count passes straight through to that question.
 */
import React, { useState } from 'react';
import { IconButton } from 'react-native-paper';

import { AppLabels } from '../../core/l10n/app-labels';
import { useAppTheme } from '../../shared/theme/theme';
import { iconButtonTarget } from '../../shared/theme/touch-target';
import { decorativeIcon } from '../../shared/widgets/decorative-icon';
import { LogoutWidget } from '../../shared/widgets/logout-widget';
import { TopBarWidget } from '../../shared/widgets/top-bar-widget';

/**
 * Created once at module level, so every render hands the button the same icon value.
 */
const logoutIcon = decorativeIcon('logout');

/**
 * The home screen's top bar: maker link, brand, and the sign-out button. `waitingPhotos`: the
 * photographs waiting on the device, which the sign-out question names.
 */
export function CustomAppBarWidget({ waitingPhotos = 0 }: { waitingPhotos?: number }) {
  const theme = useAppTheme();
  // The question is mounted only while this is true, so dismissing it discards its state and the
  // next press starts afresh.
  const [confirming, setConfirming] = useState(false);

  return (
    <>
      <TopBarWidget
        action={
          <IconButton
            icon={logoutIcon}
            iconColor={theme.app.appBar.foregroundColor}
            accessibilityLabel={AppLabels.signOut}
            style={iconButtonTarget}
            onPress={() => setConfirming(true)}
          />
        }
      />
      {confirming ? <LogoutWidget waitingPhotos={waitingPhotos} onDismiss={() => setConfirming(false)} /> : null}
    </>
  );
}
