import { View } from 'react-native';

import type { BarFrameProps } from './BarFrame.types';
import { barFrameStyles as styles } from './barFrameStyles';

export type { BarFrameProps } from './BarFrame.types';

/** The coloured box of a calendar bar, in its place on the canvas, that answers a touch as soon as it lands. */
export function BarFrame(props: BarFrameProps) {
  const { box, onPressIn, onPressEnd } = props;
  const touch = onPressIn
    ? {
        onStartShouldSetResponder: () => true,
        onResponderGrant: onPressIn,
        onResponderRelease: onPressEnd,
        onResponderTerminate: onPressEnd,
        accessibilityRole: 'button' as const,
        accessibilityLabel: props.label,
      }
    : {};
  return (
    <View
      testID={props.testID}
      {...touch}
      style={[
        styles.bar,
        {
          left: box.left,
          top: box.top,
          width: box.width,
          height: box.height,
          borderRadius: props.radius,
          backgroundColor: props.colour,
        },
        props.isPressed && styles.pressed,
      ]}
    >
      {props.children}
    </View>
  );
}
