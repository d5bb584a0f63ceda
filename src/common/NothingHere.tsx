/*
 * Draws a centred title, an optional explanation and a button that leads to the home screen. The
 * texts come from the caller, so one component serves different dead ends.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../core/palette';
import { vh, vw } from '../core/settings';
import { Text } from '../core/widgets/Text';

/** A screen that has nothing to show for its address: what happened, and the way home. */
export function NothingHere({ title, body, testID }: { title: string; body?: string; testID: string }) {
  // Taken from the navigation context, so this must be drawn inside a navigator's tree.
  const navigation = useNavigation();
  // A missing or empty body draws no text at all. The button's test name derives from the
  // screen's: a testID of 'missing' gives 'missing.home'.
  return (
    <View style={styles.screen} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {body ? <Text style={styles.body}>{body}</Text> : null}
      <Pressable
        accessibilityRole="button"
        testID={`${testID}.home`}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={() => navigation.navigate('Home' as never)}
      >
        <Text style={styles.buttonText}>Go to Home</Text>
      </Pressable>
    </View>
  );
}

/**
 * The pressed style is laid over the button's own while a finger is down and changes nothing but
 * the opacity.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6 * vw,
  },
  title: {
    fontFamily: 'Muli-Bold',
    fontSize: 22,
    color: palette.BLACK,
    marginBottom: 2 * vh,
    textAlign: 'center',
  },
  body: {
    fontFamily: 'Muli',
    fontSize: 15,
    color: palette.DARKGRAY,
    marginBottom: 4 * vh,
    textAlign: 'center',
  },
  button: { backgroundColor: palette.BLACK, borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  buttonText: { fontFamily: 'Muli-Bold', fontSize: 15, color: palette.WHITE },
});
