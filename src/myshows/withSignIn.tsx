import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenStarted } from '../common/homeStart';
import { addressOf } from '../core/navigation/linking';
import { getAppState } from '../core/store';
import { useOnSettled } from '../core/useSettled';
import { LoadingIndicator } from '../core/widgets/LoadingIndicator';

type GuardedProps = {
  route: { name: string; params?: object };
  navigation: { replace(name: 'LogIn', params: { then?: string }): void };
};

/**
 * A screen that needs a signed-in user. Opened without one (from an address, once the kept user has been
 * restored), it gives way to the log-in screen, which comes back to it after the sign-in.
 */
export function withSignIn<P extends GuardedProps>(Screen: ComponentType<P>) {
  function SignedInScreen(props: P) {
    const [isSignedIn, setIsSignedIn] = useState(() => Boolean(getAppState().custid));
    const { navigation, route } = props;
    // Checked once, when the screen opens: a log-out on the screen leaves it by its own way.
    useOnSettled(
      () => (isSignedIn ? undefined : whenStarted().user),
      () => {
        if (getAppState().custid) setIsSignedIn(true);
        else
          navigation.replace('LogIn', {
            then: addressOf(route.name, route.params as Record<string, unknown>),
          });
      },
      [],
    );
    if (!isSignedIn) {
      return (
        <View style={styles.waiting} testID="signIn.waiting">
          <LoadingIndicator />
        </View>
      );
    }
    return <Screen {...props} />;
  }
  SignedInScreen.displayName = `SignedIn(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return SignedInScreen;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#fff', paddingTop: '30%', alignItems: 'center' },
});
