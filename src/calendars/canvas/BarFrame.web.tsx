import { createElement, type KeyboardEvent, type PointerEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { BarFrameProps } from './BarFrame.types';
import { barFrameStyles as styles } from './barFrameStyles';
import { plainStyles, resolvePlainStyle } from './webPlainStyles';

export type { BarFrameProps } from './BarFrame.types';

// Hundreds of bars are drawn at once: in the browser a bar's box is one plain element with the classes of its
// fixed style worked out once, rather than the toolkit's view, which resolves its styles again and sets up
// layout, responder and locale hooks for every instance. It answers the pointer itself: down opens, and any
// way the touch ends releases.

/** The coloured box of a calendar bar, in its place on the canvas, that answers a touch as soon as it lands. */
export function BarFrame(props: BarFrameProps) {
  const { onPressIn, onPressEnd } = props;
  const interactive = onPressIn
    ? {
        role: 'button',
        tabIndex: 0,
        'aria-label': props.label,
        onPointerDown: (e: PointerEvent) => {
          if (e.button === 0) onPressIn();
        },
        onPointerUp: onPressEnd,
        onPointerCancel: onPressEnd,
        onPointerLeave: onPressEnd,
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          onPressIn();
        },
        onKeyUp: onPressEnd,
      }
    : {};
  return createElement(
    'div',
    {
      'data-testid': props.testID,
      className: !onPressIn ? BAR_CLASS : props.isPressed ? PRESSED_BAR_CLASS : TOUCHABLE_BAR_CLASS,
      style: placeOf(props),
      ...interactive,
    },
    props.children,
  );
}

function placeOf({ box, radius, colour }: BarFrameProps) {
  return {
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    borderRadius: radius,
    backgroundColor: colour,
  };
}

const local = StyleSheet.create({ touchable: { cursor: 'pointer' } as object });

// Worked out when the module loads (which also puts the rules in the page), not during a calendar's first
// drawing.
const BAR_CLASS = resolvePlainStyle([plainStyles.view, styles.bar]).className;
const TOUCHABLE_BAR_CLASS = resolvePlainStyle([plainStyles.view, styles.bar, local.touchable]).className;
const PRESSED_BAR_CLASS = resolvePlainStyle([
  plainStyles.view,
  styles.bar,
  local.touchable,
  styles.pressed,
]).className;
