import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { stackOfPage } from './linking';
import type { RouteName } from './types';
import { debugLog } from '../debugLog';
import { webApp } from '../platform/webApp';
import { LoadingIndicator } from '../widgets/LoadingIndicator';

export type LazyScreenOptions = {
  /**
   * Fetch the screen's code as soon as the first screen is drawn and the page is idle, for a screen most
   * starts go on to: the start does not wait for it, and it opens without a wait later.
   */
  preloadWhenIdle?: boolean;
  /**
   * The route the screen is registered under: a page opened at an address that shows it fetches its code at
   * once, beside the fonts, rather than once the navigation has opened.
   */
  route?: RouteName;
};

// The screens' code asked for ahead because the page opened at them, settled whether it came or not.
const fetchedAhead: Promise<unknown>[] = [];

/**
 * Settles once the code of every screen the page opened at is in (or failed to come): the first drawing of
 * the navigation waits for it beside the fonts, so that a linked screen is drawn at once instead of through
 * the loading indicator and a second pass.
 */
export function whenFetchedAhead(): Promise<void> {
  return Promise.allSettled(fetchedAhead).then(() => undefined);
}

/** Whether the page was opened at an address whose screens include `route` (in the browser only). */
function opensAtStart(route: RouteName): boolean {
  return stackOfPage()?.some((entry) => entry.name === route) ?? false;
}

/**
 * A screen whose code is fetched the first time it opens (in the browser, a chunk of its own), with the loading
 * indicator in its place meanwhile. For screens off the way from the start to the calendars, so that the first
 * chunk holds only what start-up and the calendars need.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  // The screen once its code is in: drawn as it is, without a round through the loading indicator.
  let loaded: ComponentType<P> | undefined;
  const once = () =>
    (loading ??= load().then((screen) => {
      loaded = screen;
      return screen;
    }));
  // A fetch that failed when the screen opened (a lost connection) leaves the screen's error in place; the next
  // drawing of the screen (its boundary's "Try again", or opening it again) fetches anew, as React keeps a
  // failed lazy component failed.
  const lazyOnce = () =>
    lazy(async () => {
      try {
        return { default: await once() };
      } catch (error) {
        loading = undefined;
        Screen = lazyOnce();
        throw error;
      }
    });
  let Screen = lazyOnce();
  const fetchAhead = () => {
    return once().catch((error: unknown) => {
      // A fetch that failed ahead (a lost connection) is made again when the screen opens.
      loading = undefined;
      debugLog('SCREEN PRELOAD [ERROR]: ', error);
    });
  };
  if (options.route && opensAtStart(options.route)) fetchedAhead.push(fetchAhead());
  else if (options.preloadWhenIdle) webApp.whenIdle(() => void fetchAhead());
  function LazyScreen(props: P) {
    // Chosen once per screen drawn, so that a screen drawn while its code loads is not drawn anew when it is in.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense
        fallback={
          <View style={styles.waiting}>
            <LoadingIndicator />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ waiting: { flex: 1, justifyContent: 'center', backgroundColor: '#fff' } });
