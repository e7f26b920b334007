import { notAvailableYet } from '../shared/not-available-yet';
import type { HtmlWebView, HtmlWebViewProps } from './web-view';

export const PlatformHtmlWebView = function PlatformHtmlWebView(_props: HtmlWebViewProps) {
  return notAvailableYet('HtmlWebView');
} satisfies HtmlWebView;
