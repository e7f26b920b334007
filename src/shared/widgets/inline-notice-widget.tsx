import React, { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppLabels } from '../../core/l10n/app-labels';
import { AppColors } from '../color/colors';
import { useAppTheme } from '../theme/theme';

interface NoticeLines {
  /** The notice's own text. */
  message: string;
  /** "Sem conexão com o servidor." goes under the message. */
  noConnection?: boolean;
  /** "Servidor ocupado. Tente novamente em instantes." goes under the message. */
  serverBusy?: boolean;
  /** What the operator can do about it, last. */
  hint?: string | null;
}

export interface InlineNoticeWidgetProps extends NoticeLines {
  kind: 'success' | 'failure';
  /** How long it shows before `onDismiss`. */
  duration: number;
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A notice laid out in the screen's own flow, not over it: while it shows, what is above it
 * moves up, so it hides no control. Key it by the notice's id so each gets its own time.
 */
export function InlineNoticeWidget({ kind, message, noConnection = false, serverBusy = false, hint = null, duration, onDismiss, style }: InlineNoticeWidgetProps) {
  const theme = useAppTheme();
  useEffect(() => {
    const timer = setTimeout(onDismiss, duration);
    return () => clearTimeout(timer);
  }, [duration, onDismiss]);
  const text = [theme.app.headlineMedium, styles.text];
  return (
    <View
      style={[styles.bar, kind === 'failure' ? styles.failure : styles.success, style]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="inline-notice"
    >
      <Text style={text}>{message}</Text>
      {noConnection ? <Text style={text}>{AppLabels.noConnection}</Text> : null}
      {serverBusy ? <Text style={text}>{AppLabels.serverBusy}</Text> : null}
      {hint ? <Text style={text}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { marginHorizontal: 8, marginTop: 8, paddingVertical: 12, paddingHorizontal: 16, borderRadius: 4 },
  failure: { backgroundColor: AppColors.errorNotice },
  success: { backgroundColor: AppColors.successNotice },
  text: { color: AppColors.white, textAlign: 'center' },
});
