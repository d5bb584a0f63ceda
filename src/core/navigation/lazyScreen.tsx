import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../debugLog';
import { webApp } from '../platform/webApp';
import { LoadingIndicator } from '../widgets/LoadingIndicator';

export type LazyScreenOptions = {
  /**
   * Fetch the screen's code as soon as the first screen is drawn and the page is idle, for screens most
   * starts go on to (the calendars): the start does not wait for them, and they open without a wait later.
   */
  preloadWhenIdle?: boolean;
};

/**
 * A screen whose code is fetched the first time it opens (in the browser, a chunk of its own), with the loading
 * indicator in its place meanwhile. For screens that the first drawing of a start does not show, so that the
 * first chunk holds only what that drawing needs.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const once = () => (loading ??= load());
  const Screen = lazy(async () => ({ default: await once() }));
  if (options.preloadWhenIdle) {
    webApp.whenIdle(() => {
      once().catch((error: unknown) => {
        // A fetch that failed ahead (a lost connection) is made again when the screen opens.
        loading = undefined;
        debugLog('SCREEN PRELOAD [ERROR]: ', error);
      });
    });
  }
  function LazyScreen(props: P) {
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
