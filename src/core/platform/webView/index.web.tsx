/*
 * Shows a page in an iframe inside a View; the caller's `style` comes last and so overrides the
 * box's own.
 */
import { StyleSheet, View } from 'react-native';

import type { WebViewComponent, WebViewProps } from './types';

export type { WebViewProps } from './types';

// A browser shows the page in a frame filling the view.
export const WebView = function WebView({ uri, style, title, testID }: WebViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe src={uri} title={title ?? uri} style={frameStyle} referrerPolicy="no-referrer" />
    </View>
  );
} satisfies WebViewComponent;

/**
 * An iframe is inline by default, which would leave a gap for the text baseline below it.
 */
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
