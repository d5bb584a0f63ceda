/*
 * Shows the description of one way of getting to a show, such as the text behind a travel mode's
 * tile. Params that come with a base address go straight to the detail screen; those from an
 * address hold a mode and an event id, so the show's travel list is loaded first to find the
 * entry's id. Both paths end in the same screen, which checks the base address before it asks for
 * the text.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { isSet } from './eventValues';
import { HtmlBlock } from './HtmlBlock';
import { kindOfParams, withLinkedShow } from './linkedShow';
import { images } from './pictures';
import { loadTravelInfo, loadTravelList } from './requests';
import { TRAVEL_MODES, travelIdFor, travelTitle, type TravelIcon } from './travelModes';
import { PaperBackground, Separator } from './widgets';
import { NothingHere } from '../common/NothingHere';
import { formAddress, useServerData } from '../core/api';
import { debugLog } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import { palette } from '../core/palette';
import { vw } from '../core/settings';
import { idText } from '../core/values';
import { LoadingIndicator } from '../core/widgets/LoadingIndicator';
import { Text } from '../core/widgets/Text';

/**
 * The base address handed over by the getting-here screen, as a dressage flag. Only the event server's
 * own two bases are accepted, so the access value never goes to another address.
 */
export function baseContext(finalApi: unknown): { dressage: boolean } | undefined {
  // The match is exact, so even an extra slash at the end gives undefined. Callers must build the
  // base with this same formAddress call and an empty first argument.
  if (finalApi === formAddress('', undefined, false)) return { dressage: false };
  if (finalApi === formAddress('', undefined, true)) return { dressage: true };
  return undefined;
}

/**
 * Expects complete params: the entry's id and a base address that baseContext accepts. If either
 * fails, no request is made and the title and picture are drawn without a loaded description.
 */
function GettingAroundDetailScreen({ navigation, route }: ScreenProps<'GettingAroundDetail'>) {
  const { eventName, placeName, image, id, final_api } = route.params;
  const { data: description } = useServerData(() => {
    if (!isSet(id)) return undefined;
    const context = baseContext(final_api);
    if (!context) {
      debugLog('travel info [ERROR]: ', `unknown base address ${idText(final_api)}`);
      return undefined;
    }
    return loadTravelInfo(idText(id), context);
  }, [id, final_api]);

  // Fills the header's right slot with an empty box 40 wide, so no button appears there.
  useEffect(() => {
    navigation.setOptions({ headerRight: () => <View style={{ width: 40 }} /> });
  }, [navigation]);

  // The cast checks nothing at run time. A name that is not among the images gives undefined, and
  // the car picture is used.
  const icon = images[image as TravelIcon] ?? images.car;
  return (
    <PaperBackground style={styles.screen}>
      <ScrollView testID="gettingAround">
        <View style={styles.titleRow}>
          <Image source={icon} style={styles.icon} resizeMode="contain" />
          <View style={styles.titleBox}>
            <Text style={styles.title} testID="gettingAround.title">
              {travelTitle(eventName)}
            </Text>
            <Text style={styles.place}>{placeName ?? ''}</Text>
          </View>
        </View>
        <Separator />
        <HtmlBlock html={description} testID="gettingAround.description" />
        <View style={{ height: 10 * vw }} />
      </ScrollView>
    </PaperBackground>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#fff', paddingTop: '30%', alignItems: 'center' },
  screen: { flex: 1, backgroundColor: palette.LIGHTYELLOW },
  titleRow: { flexDirection: 'row', alignItems: 'center', padding: 4 * vw },
  icon: { width: 12 * vw, height: 12 * vw, marginRight: 3 * vw },
  titleBox: { flex: 1 },
  title: { fontFamily: 'Crimson-Bold', fontSize: 6 * vw, color: palette.DARKBLACK },
  place: { fontFamily: 'Muli', fontSize: 3.6 * vw, color: palette.DOLEBLACK, marginTop: 1 * vw },
});

/** A travel mode opened from its address: its entry comes from the show's travel list. */
function TravelFromList(props: ScreenProps<'GettingAroundDetail'>) {
  // The route type lacks these two address fields. They are typed unknown, so they have to pass
  // through idText or the mode search before use.
  const params = props.route.params as ScreenProps<'GettingAroundDetail'>['route']['params'] & {
    eventid?: unknown;
    mode?: unknown;
  };
  const isDressage = params.event_type === 'dressage';
  // The address names a mode by its icon key, not by its label or title. An unknown name leaves
  // mode undefined.
  const mode = TRAVEL_MODES.find((m) => m.icon === params.mode);
  const { eventid } = params;
  const isReady = Boolean(params.final_api);
  // The hook is called even when nothing has to be loaded, because hooks must run in the same
  // order on each render; the function then returns undefined instead of a request.
  const listed = useServerData(
    () => (isReady || !mode ? undefined : loadTravelList(idText(eventid ?? ''), params.event_type)),
    [isReady, mode, eventid, isDressage],
  );
  // A failed list reads as an empty one: the mode is then not listed.
  const id: unknown = isReady
    ? params.id
    : listed.isLoading || !mode
      ? undefined
      : (travelIdFor(listed.data ?? [], mode.title) ?? null);
  if (isReady) return <GettingAroundDetailScreen {...props} />;
  // The id has three states: undefined while the list loads, null when the loaded list lacks the
  // mode, otherwise the entry's id. An unknown mode also leaves it undefined, so !mode must be
  // tested before the loading case below, or the spinner would never end.
  if (!mode || id === null)
    return <NothingHere title="This travel information is no longer listed" testID="travel.notListed" />;
  if (id === undefined) {
    return (
      <View style={styles.waiting}>
        <LoadingIndicator />
      </View>
    );
  }
  // Fills in the fields that the getting-here screen would have passed. The base is made with the
  // call that baseContext compares against, so it is accepted.
  const full = {
    ...params,
    eventName: mode.label,
    image: mode.icon,
    id: id as never,
    final_api: formAddress('', undefined, isDressage),
  };
  // The route is copied with new params, leaving the navigator's own route object as it was.
  return <GettingAroundDetailScreen {...props} route={{ ...props.route, params: full }} />;
}

/** One way of getting to a show; opened from an address, the show and the travel entry come from their lists. */
export const GettingAroundDetail = withLinkedShow(TravelFromList, {
  // The same test as isReady above. paramsFor sets no final_api, so a show found through its list
  // still goes through the travel list.
  hasRecord: (params) => Boolean(params.final_api),
  kindOf: kindOfParams,
  // Two ids are kept apart here: eventid, from the show's id, is what the travel list is asked
  // with, while eventdateid is passed along with the show.
  paramsFor: (event, kind) => ({
    eventid: event.id,
    placeName: event.name,
    eventdateid: event.eventdateid,
    event_type: kind,
  }),
});
