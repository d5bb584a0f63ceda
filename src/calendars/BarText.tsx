/*
 * Hands a calendar bar's text, with its style, line limit and shrink-to-fit settings, unchanged to
 * the app's shared text widget.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { Text } from '../core/widgets/Text';

export type BarTextProps = {
  style?: StyleProp<TextStyle>;
  numberOfLines: number;
  adjustsFontSizeToFit?: boolean;
  minimumFontScale?: number;
  children?: ReactNode;
};

/** A text on a calendar bar. */
export function BarText(props: BarTextProps) {
  return <Text {...props} />;
}
