import { Pressable, View } from 'react-native';

import { Text } from '@/core/widgets/Text';

import type { MapViewProps } from '../types';

/** Stands in for the platform map in component tests: each marker is a pressable callout with its texts. */
export function MapView({ region, markers, testID }: MapViewProps) {
  return (
    <View testID={testID} accessibilityHint={JSON.stringify(region)}>
      {markers.map((m) => (
        <Pressable
          key={m.key}
          testID={m.testID ? `${m.testID}.callout` : undefined}
          accessibilityHint={JSON.stringify({ ...m.coordinate, pinColor: m.pinColor })}
          onPress={() => m.onCalloutPress?.()}
        >
          <Text>{m.title}</Text>
          <Text>{m.description}</Text>
        </Pressable>
      ))}
    </View>
  );
}
