import type { ReactNode } from 'react';

import type { BarBox } from './geometry';

/** What both platforms' bar boxes take. */
export type BarFrameProps = {
  testID: string;
  box: BarBox;
  radius: number;
  colour: string;
  /** Called on touch-down; without it the bar takes no touch and gives no feedback. */
  onPressIn?: () => void;
  onPressEnd?: () => void;
  isPressed?: boolean;
  /** What a screen reader announces for the bar. */
  label?: string;
  children?: ReactNode;
};
