import { useDeferredValue, useLayoutEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EventKind } from '@shared/eventKind';

import { whenStarted } from '../common/homeStart';
import { NothingHere } from '../common/NothingHere';
import { pageShow } from '../common/pageShow';
import type { LinkedShow } from '../core/navigation/showAddress';
import { useAppState } from '../core/store';
import { useSettled } from '../core/useSettled';
import { idText, isRecord, textOf } from '../core/values';
import { LoadingIndicator } from '../core/widgets/LoadingIndicator';
import type { EventRecord } from '../feed/types';

type Params = Record<string, unknown>;

/** The props a screen gets; a show's screens read only their route's params and the navigation. */
type ShowScreenProps = {
  route: { key: string; name: string; params?: Params };
  navigation: { setOptions(options: object): void };
};

export type LinkedShowOptions = {
  /** True when the params already hold the show's record (the screen was opened from inside the app). */
  hasRecord: (params: Params) => boolean;
  /** The kind of the show that the screen's in-app ids name, when it was opened inside the app without its record. */
  kindOf: (params: Params) => EventKind;
  /** The params the screen is opened with from inside the app, made from the show's record. */
  paramsFor: (event: EventRecord, kind: EventKind, params: Params) => Params;
  /** The tab title: the show's name on its own screen. */
  isShowTitle?: boolean;
};

export type ShowLookup = { state: 'waiting' } | { state: 'missing' } | { state: 'found'; event: EventRecord };

/** The kind that a show's sub-screen gives in `event_type`. */
export function kindOfParams(params: Params): EventKind {
  return params.event_type === 'dressage' ? 'dressage' : 'show_jumping';
}

/** A show of the stored or downloaded list of its kind, by `eventdateid`. */
export function findShow(
  list: readonly EventRecord[] | null | undefined,
  eventdateid: unknown,
): EventRecord | undefined {
  const id = idText(eventdateid ?? '');
  if (!id || !Array.isArray(list)) return undefined;
  return list.find((event) => isRecord(event) && idText(event.eventdateid) === id);
}

/**
 * Looks the show up, waiting for the start to restore or download the lists; until they are in, the record
 * the page was sent with stands in. Once found, the screen keeps that record while it shows the same show,
 * so that a list arriving later does not ask again for everything the screen loaded for it.
 */
export function useLinkedShow(eventdateid: unknown, kind: EventKind): ShowLookup {
  const list = useAppState(kind === 'dressage' ? 'filteredDressage' : 'filteredEvents');
  // The start steps are set going once the screen's first drawing is out (a deferred pass after it): a show
  // drawn from the page's record is painted before their work.
  const isDrawn = useDeferredValue(true, false);
  const isSettled =
    useSettled(() => (isDrawn ? whenStarted().feeds.then(() => true) : undefined), [isDrawn]) === true;
  const [kept, setKept] = useState<EventRecord | undefined>(undefined);
  const keptHere = kept && idText(kept.eventdateid) === idText(eventdateid ?? '') ? kept : undefined;
  const event =
    keptHere ?? findShow(list, eventdateid) ?? (isSettled ? undefined : pageShow(eventdateid, kind));
  // Kept as the drawing finds it: React draws again at once, before anything is on screen.
  if (event && event !== kept) setKept(event);
  if (event) return { state: 'found', event };
  return isSettled ? { state: 'missing' } : { state: 'waiting' };
}

/** The show an address names in a screen's `show` param; undefined when there is none. */
export function linkedShowOf(params: Params): LinkedShow | undefined {
  const show = params.show;
  if (!isRecord(show)) return undefined;
  return {
    eventdateid: idText(show.eventdateid ?? ''),
    kind: show.kind === 'dressage' ? 'dressage' : 'show_jumping',
  };
}

/**
 * A show's screen opened from an address: its params hold only the show (`show`: its id and kind), and the
 * record comes from the list of its kind. A show that the list no longer holds gets a notice with the way
 * home.
 */
export function withLinkedShow<P extends ShowScreenProps>(
  Screen: ComponentType<P>,
  options: LinkedShowOptions,
) {
  function Resolving(props: P) {
    const params = props.route.params ?? {};
    // An address names the show in `show`; inside the app a screen opened without its record has its ids.
    const show = linkedShowOf(params) ?? {
      eventdateid: idText(params.eventdateid ?? ''),
      kind: options.kindOf(params),
    };
    const { kind } = show;
    const lookup = useLinkedShow(show.eventdateid, kind);
    const { navigation } = props;
    const name = lookup.state === 'found' ? textOf(lookup.event.name) : '';
    useLayoutEffect(() => {
      if (options.isShowTitle && name) navigation.setOptions({ title: name });
    }, [navigation, name]);

    if (lookup.state === 'waiting') {
      return (
        <View style={styles.waiting} testID="linkedShow.waiting">
          <LoadingIndicator />
        </View>
      );
    }
    if (lookup.state === 'missing') {
      return (
        <NothingHere
          title="This show is no longer listed"
          body="It may have ended or been taken off the calendar."
          testID="show.notListed"
        />
      );
    }
    const route = { ...props.route, params: { ...options.paramsFor(lookup.event, kind, params), ...params } };
    return <Screen {...props} route={route} />;
  }

  function LinkedShowScreen(props: P) {
    if (options.hasRecord(props.route.params ?? {})) return <Screen {...props} />;
    return <Resolving {...props} />;
  }
  LinkedShowScreen.displayName = `Linked(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return LinkedShowScreen;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#fff', paddingTop: '30%', alignItems: 'center' },
});
