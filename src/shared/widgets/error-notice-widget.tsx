import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppLabels } from '../../core/l10n/app-labels';
import { AppColors } from '../color/colors';
import { useAppTheme } from '../theme/theme';

export interface ErrorNoticeWidgetProps {
  /** The failure's own text. */
  message: string;
  /** The backend was not reached: "Sem conexão com o servidor." goes under the message. */
  noConnection?: boolean;
  /** The backend answered that it is busy: "Servidor ocupado. Tente novamente em instantes." goes under the message. */
  serverBusy?: boolean;
  /** What the operator can do about it, under the message. */
  hint?: string | null;
  onDismiss: () => void;
  /** How long the bar stays; the kit's usual time when absent. */
  duration?: number;
}

/**
 * The red message bar of a failure, centred white text. Key it by the notice's
 * id (`useRepeatingNotice`) so every failure gets a bar of its own.
 */
export function ErrorNoticeWidget({ message, noConnection = false, serverBusy = false, hint = null, onDismiss, duration }: ErrorNoticeWidgetProps) {
  const theme = useAppTheme();
  const text = [theme.app.headlineMedium, styles.text];
  return (
    <Snackbar visible onDismiss={onDismiss} duration={duration} style={styles.bar}>
      <Text style={text}>{message}</Text>
      {noConnection ? <Text style={text}>{AppLabels.noConnection}</Text> : null}
      {serverBusy ? <Text style={text}>{AppLabels.serverBusy}</Text> : null}
      {hint ? <Text style={text}>{hint}</Text> : null}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.errorNotice },
  text: { color: AppColors.white, textAlign: 'center' },
});
