import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewProps = {
  /** The page shown; everything inside it is the page's own. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Read out for the page (the frame's title on the web). */
  title?: string;
  testID?: string;
};

/** A view showing one web page. */
export type WebViewComponent = ComponentType<WebViewProps>;
