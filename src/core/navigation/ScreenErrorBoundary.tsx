import { Component, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { debugLog } from '../debugLog';
import { palette } from '../palette';
import { Text } from '../widgets/Text';

export const SCREEN_FAILED = 'Sorry, this screen could not be shown.';

/** What the boundary needs of the navigation stack. */
export type BoundaryNavigation = { canGoBack(): boolean; goBack(): void };

// Going back from the home screen would only show the splash picture beneath it: those two try again.
const ROOT_ROUTES = new Set(['Splash', 'Home']);

type Props = { routeName: string; navigation: BoundaryNavigation; children: ReactNode };
type State = { hasFailed: boolean };

/**
 * Keeps a fault in one screen to that screen: instead of a blank application it says that the screen could
 * not be shown and offers the way back (or, at the root of the stack, another try).
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { hasFailed: false };

  static getDerivedStateFromError(): State {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown): void {
    debugLog(`SCREEN ${this.props.routeName} [ERROR]: `, error);
  }

  private leave = () => {
    const { routeName, navigation } = this.props;
    const canLeave = !ROOT_ROUTES.has(routeName) && navigation.canGoBack();
    this.setState({ hasFailed: false });
    if (canLeave) navigation.goBack();
  };

  render() {
    if (!this.state.hasFailed) return this.props.children;
    const isRoot = ROOT_ROUTES.has(this.props.routeName) || !this.props.navigation.canGoBack();
    return (
      <View style={styles.page} testID="screenError">
        <Text style={styles.message}>{SCREEN_FAILED}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={this.leave}
          testID="screenError.back"
        >
          <Text style={styles.buttonText}>{isRoot ? 'Try again' : 'Back'}</Text>
        </Pressable>
      </View>
    );
  }
}

/** Wraps every screen of a stack in its own boundary. */
export function screenLayout({
  route,
  navigation,
  children,
}: {
  route: { name: string };
  navigation: BoundaryNavigation;
  children: ReactElement;
}): ReactElement {
  return (
    <ScreenErrorBoundary routeName={route.name} navigation={navigation}>
      {children}
    </ScreenErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.WHITE,
  },
  message: {
    fontFamily: 'Muli',
    fontSize: 16,
    color: palette.DARKBLACK,
    textAlign: 'center',
    marginBottom: 20,
  },
  button: {
    paddingVertical: 12,
    paddingHorizontal: 32,
    borderRadius: 8,
    backgroundColor: palette.primaryColor,
  },
  buttonText: { fontFamily: 'Muli-Bold', fontSize: 16, color: palette.DARKBLACK },
});
