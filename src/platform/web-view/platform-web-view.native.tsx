import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { HtmlWebView, HtmlWebViewProps } from './web-view';

// A string loaded without a base URL is the page "about:blank"; nothing else may load.
function isInitialDocument(request: Pick<WebViewNavigation, 'url'>): boolean {
  return request.url === 'about:blank';
}

// The library opens every address that misses `originWhitelist` in the
// phone's browser; letting all through to `isInitialDocument` refuses them
// instead.
const EVERY_ORIGIN = ['*'];

export const PlatformHtmlWebView = function PlatformHtmlWebView({ html, style, testID }: HtmlWebViewProps) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <WebView
        source={{ html }}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={isInitialDocument}
        javaScriptEnabled={false}
        // Without this, a link with a target opens a second, unguarded web view.
        setSupportMultipleWindows={false}
        domStorageEnabled={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        scrollEnabled={false}
        overScrollMode="never"
        style={styles.transparent}
        containerStyle={styles.transparent}
      />
    </View>
  );
} satisfies HtmlWebView;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', pointerEvents: 'none' },
  transparent: { flex: 1, backgroundColor: 'transparent' },
});
