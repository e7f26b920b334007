/*
 * Asks for confirmation and then signs the user out through a bloc. The outer component provides
 * the bloc and the inner one uses it: confirming only starts the logout, and the move to login
 * waits for the bloc to report `successLogout`.
 */
import React from 'react';

import { BlocProvider, useBloc, useBlocListener } from '../../core/bloc';
import { useAppLocalizations } from '../../core/l10n/app-localizations-provider';
import { Routes } from '../../core/navigation/routes';
import { useAppNavigation } from '../../core/navigation/use-app-navigation';
import { AuthenticationBloc } from '../../features/authentication/presentation/bloc/authentication-bloc';
import { ConfirmDialogWidget } from './confirm-dialog-widget';

/**
 * The sign-out confirmation, a dialog over the screen. `onDismiss` closes it:
 * "Cancelar", a touch outside, the back button and Escape all end there.
 */
export function LogoutWidget({ onDismiss }: { onDismiss: () => void }) {
  return (
    <BlocProvider type={AuthenticationBloc}>
      <LogoutDialog onDismiss={onDismiss} />
    </BlocProvider>
  );
}

function LogoutDialog({ onDismiss }: { onDismiss: () => void }) {
  const bloc = useBloc(AuthenticationBloc);
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();

  useBlocListener(bloc, (state) => {
    // The reset replaces the whole stack with login alone, so going back cannot reach a signed-in
    // screen. Any other state leaves the dialog where it is.
    if (state.type === 'successLogout') navigation.reset({ index: 0, routes: [{ name: Routes.login }] });
  });

  return (
    <ConfirmDialogWidget
      title={l10n.areYouSure}
      message={l10n.logoutWarning}
      confirmLabel={l10n.confirmButton}
      onCancel={onDismiss}
      onConfirm={() => void bloc.logout()}
    />
  );
}
