import React from 'react';

import { useObservableValue } from '../../core/bloc';
import type { AppNotices } from '../../core/services/app-notices';
import { InlineNoticeWidget } from './inline-notice-widget';

const NOTICE_MS = 4000;

/**
 * The app's own notice, under whatever screen shows, in the layout's flow: the screen gives up
 * the room while it shows, so no control of it is hidden. Green for what went well, red for a failure.
 */
export function AppNoticeWidget({ notices }: { notices: AppNotices }) {
  const notice = useObservableValue(notices.current);
  if (!notice) return null;
  const { id, kind, message, noConnection, serverBusy, hint } = notice;
  return (
    <InlineNoticeWidget
      key={id}
      kind={kind}
      message={message}
      noConnection={noConnection}
      serverBusy={serverBusy}
      hint={hint}
      duration={NOTICE_MS}
      onDismiss={() => notices.dismiss(id)}
    />
  );
}
