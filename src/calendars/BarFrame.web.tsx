import { createElement, type KeyboardEvent, type PointerEvent } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { BarFrameProps } from './BarFrame';

export type { BarFrameProps } from './BarFrame';

// Hundreds of bars are drawn at once: in the browser a bar's box is one plain element with the classes of its
// fixed style worked out once, rather than the toolkit's view, which resolves its styles again and sets up
// layout, responder and locale hooks for every instance. It answers the pointer itself: down opens, and any
// way the touch ends releases.

const resolveStyle = StyleSheet as unknown as (
  style: unknown,
) => [string | undefined, Record<string, unknown> | null | undefined];

/** The coloured box of a calendar bar, in its place on the canvas, that answers a touch as soon as it lands. */
export function BarFrame(props: BarFrameProps) {
  const { box, onPressIn, onPressEnd } = props;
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
      className: BAR_CLASS,
      style: {
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        borderRadius: props.radius,
        backgroundColor: props.colour,
        opacity: props.isPressed ? 0.6 : undefined,
        cursor: onPressIn ? 'pointer' : undefined,
      },
      ...interactive,
    },
    props.children,
  );
}

const styles = StyleSheet.create({
  // The toolkit's own base style of a view.
  view: {
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecorationLine: 'none',
    zIndex: 0,
  } as unknown as ViewStyle,
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingTop: 4,
  },
});

// Worked out when the module loads (which also puts the rules in the page), not during a calendar's first
// drawing.
const BAR_CLASS = resolveStyle([styles.view, styles.bar])[0] || undefined;
