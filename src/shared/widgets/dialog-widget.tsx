import React, { useLayoutEffect, useRef } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/theme';
import { focusablesIn, returnFocus, useEscapeLayer } from './web-dialog-keys';

export interface DialogWidgetProps {
  /** Names the dialog for screen readers; its title. */
  label: string;
  /** Runs for a touch outside, Android's back button and Escape on the web build. */
  onDismiss: () => void;
  children: React.ReactNode;
  testID?: string;
}

/**
 * A dialog over the current screen, drawn like the kit's dialog. It sits in
 * the platform's own modal: on the web build focus stays inside while it is
 * open (and returns to where it was), Escape closes it, and no unnamed or
 * English control is added; on Android the back button closes it.
 */
// The web build's modal heeds Escape and holds focus only once it has made itself active,
// a render after it is first drawn (and after its entrance, so there it appears at once).
// Escape and the first focus are the dialog's own there, from the frame it is drawn in.
const web = Platform.OS === 'web';
const entrance = web ? 'none' : 'fade';

export function DialogWidget({ label, onDismiss, children, testID = 'dialog' }: DialogWidgetProps) {
  const theme = useAppTheme();
  const { left, right } = useSafeAreaInsets();
  const body = useRef<React.ComponentRef<typeof View>>(null);
  useEscapeLayer(onDismiss);
  useLayoutEffect(() => {
    if (!web || typeof document === 'undefined') return;
    const root = body.current as unknown as HTMLElement | null;
    if (!root) return;
    const before = document.activeElement as HTMLElement | null;
    focusablesIn(root)[0]?.focus({ preventScroll: true });
    return () => returnFocus(root, before);
  }, []);
  return (
    <Modal
      transparent
      visible
      animationType={entrance}
      statusBarTranslucent
      onRequestClose={web ? undefined : onDismiss}
      aria-label={label}
      testID={testID}
    >
      <View ref={body} style={styles.root}>
        {/*
          A touch outside dismisses like "Cancelar". A plain view, not a press area: the web
          build's focus trap would otherwise land on it, an unnamed stop; the dialog's own
          buttons and Escape are the keyboard's way out.
        */}
        <View
          testID={`${testID}-backdrop`}
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onDismiss}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
        <View style={[styles.frame, { paddingHorizontal: Math.max(left, right, 26) }]} pointerEvents="box-none">
          <Surface
            elevation={3}
            style={[styles.surface, { borderRadius: 7 * theme.roundness, backgroundColor: theme.app.dialog.backgroundColor }]}
          >
            {children}
          </Surface>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center' },
  frame: { alignItems: 'center' },
  // The kit's dialog titles keep 16 above them; a dialog's first line sits 24 down.
  surface: { paddingTop: 8, width: '100%', maxWidth: 560 },
});
