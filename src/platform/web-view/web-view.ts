import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Token } from '../../core/di';

/**
 * Shows an HTML document given as text, on a transparent background so that
 * whatever lies beneath stays visible where the page draws nothing.
 *
 * The document comes from the backend, so the view must not let it act: script
 * is off, every navigation away from the given document is blocked, there is
 * no base URL, and the document should carry its own restrictive CSP meta.
 * The view is for display only: it takes no touches or focus, so a tap reaches
 * what lies beneath and no link in the page can be followed.
 */
export interface HtmlWebViewProps {
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type HtmlWebView = ComponentType<HtmlWebViewProps>;

export const HtmlWebView = new Token<HtmlWebView>('HtmlWebView');
