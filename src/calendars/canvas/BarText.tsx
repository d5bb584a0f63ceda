import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { Text } from '@/core/widgets/Text';

export type BarTextProps = {
  style?: StyleProp<TextStyle>;
  numberOfLines: number;
  adjustsFontSizeToFit?: boolean;
  minimumFontScale?: number;
  children?: ReactNode;
};

/** Works out a bar text style ahead of the first drawing that uses it (the browser's bars keep classes). */
export function prepareBarText(_style: StyleProp<TextStyle>, _numberOfLines: number): void {}

/** A text on a calendar bar. */
export function BarText(props: BarTextProps) {
  return <Text {...props} />;
}
