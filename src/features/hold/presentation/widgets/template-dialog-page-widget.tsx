import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

const TOP_SHARE_OF_SCREEN = 0.05;

/**
 * The frame of a full-screen dialog: it starts a twentieth of the screen down,
 * fills the rest, and its top corners are rounded, its content clipped to them.
 */
export function TemplateDialogPageWidget({ children }: { children: React.ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.frame, { marginTop: height * TOP_SHARE_OF_SCREEN }]} testID="template-dialog-page">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
});
