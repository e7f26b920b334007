import React from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import { useAppLocalizations } from '../../core/l10n/app-localizations-provider';
import { useAppTheme } from '../theme/theme';
import { DialogWidget } from './dialog-widget';

export interface ConfirmDialogWidgetProps {
  title: string;
  message: string;
  confirmLabel: string;
  /** The confirming button's colour; the theme's text buttons' when absent. */
  confirmColor?: string;
  /** "Cancelar", a touch outside, the back button and Escape all end here. */
  onCancel: () => void;
  onConfirm: () => void;
  testID?: string;
}

/** A question over the screen, answered by "Cancelar" or one confirming button. */
export function ConfirmDialogWidget({ title, message, confirmLabel, confirmColor, onCancel, onConfirm, testID }: ConfirmDialogWidgetProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { textColor, contentStyle } = theme.app.textButton;
  return (
    <DialogWidget label={title} onDismiss={onCancel} testID={testID}>
      <Dialog.Title style={theme.app.dialog.titleStyle}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={textColor} contentStyle={contentStyle} onPress={onCancel}>
          {l10n.cancelButton}
        </Button>
        <Button mode="text" textColor={confirmColor ?? textColor} contentStyle={contentStyle} onPress={onConfirm}>
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </DialogWidget>
  );
}
