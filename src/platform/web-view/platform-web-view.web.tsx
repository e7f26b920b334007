import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { HtmlWebView, HtmlWebViewProps } from './web-view';

// react-native-web renders DOM, so the frame is a plain element. An empty
// sandbox gives the page an opaque origin with no script, forms, pop-ups or
// top navigation; `inert` and no pointer events keep a link in it from being
// followed by a click or a key.
const frameStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: 'transparent',
  pointerEvents: 'none',
} as const;

export const PlatformHtmlWebView = function PlatformHtmlWebView({ html, style, testID }: HtmlWebViewProps) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <iframe srcDoc={html} sandbox="" inert tabIndex={-1} referrerPolicy="no-referrer" aria-hidden style={frameStyle} />
    </View>
  );
} satisfies HtmlWebView;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', pointerEvents: 'none' },
});
