import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '../widgets/LoadingIndicator';

/**
 * A screen whose code is fetched the first time it opens (in the browser, a chunk of its own), with the loading
 * indicator in its place meanwhile. For screens few users open and that bring large libraries along (maps, the
 * code scanner, the HTML renderer), so that the first chunk holds only what start-up and the calendars need.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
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
