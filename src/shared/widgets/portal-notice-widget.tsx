import React from 'react';
import { Portal, Snackbar } from 'react-native-paper';

/**
 * The kit's snack bar, over the whole screen. A module of its own: the bar and the portal are
 * evaluated when a notice first shows, not with the screen that might show one.
 */
export function PortalNoticeWidget({ message, onDismiss }: { message: string; onDismiss: () => void }) {
  return (
    <Portal>
      <Snackbar visible onDismiss={onDismiss}>
        {message}
      </Snackbar>
    </Portal>
  );
}
