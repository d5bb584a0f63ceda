// The navigation stack in a browser: the same router, screens and options as on phones, drawn by a small view
// of our own. Every screen of the stack stays mounted and only the top one shows, as a page keeps its state
// under the next one; a header draws the options the screens use (its left and right parts, the title
// centred or at the start, the background and the bottom line). The phones' stack and its header bring
// animation and list code that a page does not need before its first screen.
import {
  createNavigatorFactory,
  type Descriptor as NavigationDescriptor,
  NavigationProvider,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBackArrow } from './headerBack';
import { Text } from '../widgets/Text';

/** The header's height in a browser. */
const HEADER_HEIGHT = 64;

type Descriptor = NavigationDescriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

function titleOf(options: NativeStackNavigationOptions, routeName: string): string {
  if (typeof options.headerTitle === 'string') return options.headerTitle;
  return options.title ?? routeName;
}

function StackHeader({ descriptor, canGoBack }: { descriptor: Descriptor; canGoBack: boolean }) {
  const { colors } = useTheme();
  const { options, navigation, route } = descriptor;
  const tintColor = options.headerTintColor ?? colors.text;
  const title = titleOf(options, route.name);
  const isCentred = options.headerTitleAlign === 'center';
  const left: ReactNode = options.headerLeft ? (
    options.headerLeft({ tintColor, canGoBack, label: undefined, href: undefined })
  ) : canGoBack ? (
    <HeaderBackArrow tintColor={tintColor} onPress={navigation.goBack} />
  ) : null;
  const right: ReactNode = options.headerRight?.({ tintColor, canGoBack }) ?? null;
  const titleElement: ReactNode =
    typeof options.headerTitle === 'function' ? (
      options.headerTitle({ children: title, tintColor: options.headerTintColor })
    ) : (
      <Text
        role="heading"
        aria-level={1}
        numberOfLines={1}
        style={[styles.titleText, { color: tintColor }, options.headerTitleStyle]}
      >
        {title}
      </Text>
    );
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: colors.card, borderBottomColor: colors.border },
        options.headerShadowVisible === false && styles.noLine,
        options.headerStyle,
      ]}
    >
      <View style={[styles.start, isCentred && styles.expand]}>{left}</View>
      <View style={[styles.title, isCentred || !left ? styles.titleApart : styles.titleBesideLeft]}>
        {titleElement}
      </View>
      <View style={[styles.end, styles.expand]}>{right}</View>
    </View>
  );
}

type SceneProps = { descriptor: Descriptor; canGoBack: boolean; focused: boolean };

/**
 * One screen of the stack. A screen beneath the top one that has never been shown (the screens beneath a page
 * opened at an address) is drawn when the user first goes back to it: until then nobody sees it, and the page's
 * first screen neither waits for it nor shares the start with its requests.
 */
const Scene = memo(function Scene({ descriptor, canGoBack, focused }: SceneProps) {
  const { colors } = useTheme();
  const { options, navigation, route, render } = descriptor;
  const [isDrawn, setIsDrawn] = useState(focused);
  // A screen once shown stays drawn under the next one.
  if (focused && !isDrawn) setIsDrawn(true);
  if (!isDrawn && !focused) return null;
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: colors.background },
        !focused && styles.hidden,
        options.contentStyle,
      ]}
    >
      {options.headerShown !== false ? (
        <NavigationProvider route={route} navigation={navigation}>
          <StackHeader descriptor={descriptor} canGoBack={canGoBack} />
        </NavigationProvider>
      ) : null}
      <View style={styles.content}>{render()}</View>
    </View>
  );
});

// The navigator's props are exactly the builder's options: the stack takes no settings of its own.
function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => (
          <Scene
            key={route.key}
            descriptor={descriptors[route.key] as Descriptor}
            canGoBack={i > 0}
            focused={i === state.index}
          />
        ))}
      </View>
    </NavigationContent>
  );
}

/** The browser's stack navigator, typed as the phones' one so that the screens' options and props are shared. */
export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(config)) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
    zIndex: 1,
  },
  noLine: { borderBottomWidth: 0 },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  expand: { flexGrow: 1, flexBasis: 0 },
  title: { justifyContent: 'center' },
  titleApart: { marginHorizontal: 16 },
  titleBesideLeft: { marginStart: 4 },
  titleText: { fontSize: 18, fontWeight: '500' },
});
