import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useObservableValue } from '../../core/bloc';
import type { AppNotices } from '../../core/services/app-notices';
import { AppColors } from '../color/colors';
import { useAppTheme } from '../theme/theme';
import { ErrorNoticeWidget } from './error-notice-widget';

const NOTICE_MS = 4000;

/** The app's own notice, over whatever screen shows: green for what went well, red for a failure. */
export function AppNoticeWidget({ notices }: { notices: AppNotices }) {
  const notice = useObservableValue(notices.current);
  const theme = useAppTheme();
  if (!notice) return null;
  const dismiss = () => notices.dismiss(notice.id);
  if (notice.kind === 'failure') {
    return (
      <ErrorNoticeWidget
        key={notice.id}
        message={notice.message}
        noConnection={notice.noConnection}
        serverBusy={notice.serverBusy}
        duration={NOTICE_MS}
        onDismiss={dismiss}
      />
    );
  }
  return (
    <Snackbar key={notice.id} visible duration={NOTICE_MS} onDismiss={dismiss} style={styles.success}>
      <Text style={[theme.app.headlineMedium, styles.text]}>{notice.message}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  success: { backgroundColor: AppColors.successNotice },
  text: { color: AppColors.white, textAlign: 'center' },
});
