import React, { useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useDialogFocus } from '../../../../shared/widgets/use-dialog-focus';

const TOP_SHARE_OF_SCREEN = 0.05;

/**
 * The frame of a full-screen dialog: it starts a twentieth of the screen down,
 * fills the rest, and its top corners are rounded, its content clipped to them.
 */
export function TemplateDialogPageWidget({
  children,
  label,
  onEscape,
}: {
  children: React.ReactNode;
  /** The dialog's name for screen readers: its title. */
  label?: string;
  /** What Escape does on the web build: the system back's request. */
  onEscape?: () => void;
}) {
  const { height } = useWindowDimensions();
  const frame = useRef<React.ComponentRef<typeof View>>(null);
  useDialogFocus(frame, onEscape ?? noEscape);
  return (
    <View
      ref={frame}
      role="dialog"
      aria-modal
      aria-label={label}
      style={[styles.frame, { marginTop: height * TOP_SHARE_OF_SCREEN }]}
      testID="template-dialog-page"
    >
      {children}
    </View>
  );
}

const noEscape = () => undefined;

const styles = StyleSheet.create({
  frame: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
});
