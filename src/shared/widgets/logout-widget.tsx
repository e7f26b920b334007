import React from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import { BlocProvider, useBloc, useBlocListener } from '../../core/bloc';
import { useAppLocalizations } from '../../core/l10n/app-localizations-provider';
import { Routes } from '../../core/navigation/routes';
import { useAppNavigation } from '../../core/navigation/use-app-navigation';
import { AuthenticationBloc } from '../../features/authentication/presentation/bloc/authentication-bloc';
import { useAppTheme } from '../theme/theme';
import { DialogWidget } from './dialog-widget';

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
  const theme = useAppTheme();
  const navigation = useAppNavigation();

  useBlocListener(bloc, (state) => {
    if (state.type === 'successLogout') navigation.reset({ index: 0, routes: [{ name: Routes.login }] });
  });

  const { textColor, contentStyle } = theme.app.textButton;
  return (
    <DialogWidget label={l10n.areYouSure} onDismiss={onDismiss}>
      <Dialog.Title style={theme.app.dialog.titleStyle}>{l10n.areYouSure}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{l10n.logoutWarning}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={textColor} contentStyle={contentStyle} onPress={onDismiss}>
          {l10n.cancelButton}
        </Button>
        <Button mode="text" textColor={textColor} contentStyle={contentStyle} onPress={() => void bloc.logout()}>
          {l10n.confirmButton}
        </Button>
      </Dialog.Actions>
    </DialogWidget>
  );
}
