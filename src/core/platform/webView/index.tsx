/*
 * Shows the page at `uri` in the native web view; `title` is not used on phones.
 */
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewComponent, WebViewProps } from './types';

export type { WebViewProps } from './types';

export const WebView = function WebView({ uri, style, testID }: WebViewProps) {
  return <NativeWebView source={{ uri }} style={style} testID={testID} />;
} satisfies WebViewComponent;
