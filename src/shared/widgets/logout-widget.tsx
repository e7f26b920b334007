import React from 'react';

import { BlocProvider, useBloc, useBlocListener } from '../../core/bloc';
import { AppLabels, awaitingOnDeviceText } from '../../core/l10n/app-labels';
import { useAppLocalizations } from '../../core/l10n/app-localizations-provider';
import { Routes } from '../../core/navigation/routes';
import { useAppNavigation } from '../../core/navigation/use-app-navigation';
import { AuthenticationBloc } from '../../features/authentication/presentation/bloc/authentication-bloc';
import { ConfirmDialogWidget } from './confirm-dialog-widget';

/**
 * The sign-out confirmation, a dialog over the screen. `onDismiss` closes it:
 * "Cancelar", a touch outside, the back button and Escape all end there.
 */
export function LogoutWidget({ onDismiss, waitingPhotos = 0 }: { onDismiss: () => void; waitingPhotos?: number }) {
  return (
    <BlocProvider type={AuthenticationBloc}>
      <LogoutDialog onDismiss={onDismiss} waitingPhotos={waitingPhotos} />
    </BlocProvider>
  );
}

function LogoutDialog({ onDismiss, waitingPhotos }: { onDismiss: () => void; waitingPhotos: number }) {
  const bloc = useBloc(AuthenticationBloc);
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();

  useBlocListener(bloc, (state) => {
    if (state.type === 'successLogout') navigation.reset({ index: 0, routes: [{ name: Routes.login }] });
  });

  return (
    <ConfirmDialogWidget
      title={l10n.areYouSure}
      // The next operator to sign in on this phone would find them, and send them as theirs.
      message={waitingPhotos > 0 ? `${l10n.logoutWarning}\n\n${awaitingOnDeviceText(waitingPhotos)} ${AppLabels.photosStayOnSignOut}` : l10n.logoutWarning}
      confirmLabel={l10n.confirmButton}
      onCancel={onDismiss}
      onConfirm={() => void bloc.logout()}
    />
  );
}
