/*
 * Shows how to reach a show: its location text, a rental car link and a grid of travel modes. The
 * location and the travel list are loaded separately by event id and kind, so either part can
 * appear without the other. Pressing a mode hands its entry id and the matching base address to
 * the detail screen, which can then load the text without fetching the list again. The header
 * button opens the map with the coordinates from the params.
 */
import { useEffect, useLayoutEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { firstFileName, isSet, pictureAddress } from './eventValues';
import { HtmlBlock } from './HtmlBlock';
import { kindOfParams, withLinkedShow } from './linkedShow';
import { images } from './pictures';
import { loadLocation, loadTravelList } from './requests';
import { TRAVEL_MODES, travelIdFor } from './travelModes';
import { EventTitle, HeaderPicture, Separator } from './widgets';
import { formAddress, useServerData } from '../core/api';
import type { ScreenProps } from '../core/navigation/types';
import { palette } from '../core/palette';
import { analytics } from '../core/platform/analytics';
import { inAppBrowser } from '../core/platform/inAppBrowser';
import { RENTAL_AFFILIATE_CODE, RENTAL_CAR_PAGE, vw } from '../core/settings';
import { idText } from '../core/values';
import { Text } from '../core/widgets/Text';

/** The partner's booking page with the app's affiliate code in its query. */
export function rentalCarAddress(
  page: string = RENTAL_CAR_PAGE,
  code: string = RENTAL_AFFILIATE_CODE,
): string {
  // Using set replaces an affiliateCode already in the page's query and keeps the other
  // parameters: a query of a=1 with code X becomes a=1&affiliateCode=X. Special characters in the
  // code are escaped. The page must be a full address, since the URL constructor throws on a
  // relative one.
  const url = new URL(page);
  url.searchParams.set('affiliateCode', code);
  return url.toString();
}

function GettingHereScreen({ navigation, route }: ScreenProps<'GettingHere'>) {
  const { latitude, longitude, fileName, eventsVal, event_type } = route.params;
  const isDressage = event_type === 'dressage';
  // A show without an id gives an empty string here, and both requests below use that value.
  const eventid = idText(eventsVal.id ?? '');
  // Both lists are asked for at once, the location first; neither waits for the other.
  const { data: location } = useServerData(() => loadLocation(eventid, event_type), [eventid, isDressage]);
  // The result stays unset until a list has arrived, and the grid below waits for it. The last
  // argument is the text for this screen's error log; the lookup in the detail screen calls the
  // same loader without it.
  const { data: travelList } = useServerData(
    () => loadTravelList(eventid, event_type, 'travel info list [ERROR]: '),
    [eventid, isDressage],
  );

  // Set before the paint, so the map button is there from the first frame. The coordinates and the
  // show are dependencies because the press handler closes over them; without them the button
  // could open the map for an earlier show.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          testID="gettingHere.map"
          accessibilityRole="button"
          accessibilityLabel="Map"
          style={styles.headerButton}
          onPress={() => navigation.navigate('Map', { latitude, longitude, eventValues: eventsVal })}
        >
          <Image source={images.map} style={styles.headerIcon} />
        </Pressable>
      ),
    });
  }, [navigation, latitude, longitude, eventsVal]);

  // Kept in an effect so that drawing again, for instance when one of the lists arrives, does not
  // log another visit. A different show or kind counts as a new one.
  useEffect(() => {
    analytics.logEvent('getting_here');
  }, [eventid, isDressage]);

  // Must come from formAddress with an empty first argument, because the detail screen compares it
  // with exactly that result for both kinds and loads nothing if neither matches.
  const finalApi = formAddress('', undefined, isDressage);

  // The grid depends on the list being there, not on its length: an empty array is truthy, so the
  // modes are still drawn, dimmed where no id is set. If the in-app browser fails to open the
  // rental page, the rejection is swallowed and the screen stays as it is.
  return (
    <ScrollView style={styles.screen} testID="gettingHere">
      <HeaderPicture uri={pictureAddress(fileName)} placeholder={images.eventPlaceholder} />
      <View style={styles.titleBox}>
        <EventTitle name={eventsVal.name} start={eventsVal.start_date_time} end={eventsVal.end_date_time} />
      </View>
      <Separator />
      <Text style={styles.heading}>LOCATION DETAILS</Text>
      <HtmlBlock html={location} testID="gettingHere.location" />
      <Separator />
      <View style={styles.headingRow}>
        <Text style={styles.heading}>GETTING HERE</Text>
        <Pressable
          style={styles.rental}
          testID="gettingHere.rentalCar"
          accessibilityRole="link"
          onPress={() => inAppBrowser.open(rentalCarAddress()).catch(() => undefined)}
        >
          <Image source={images.rentalCar} style={styles.rentalPicture} resizeMode="contain" />
          <Text style={styles.rentalText}>RENTAL CAR</Text>
        </Pressable>
      </View>
      {travelList ? (
        <View style={styles.grid} testID="gettingHere.modes">
          {TRAVEL_MODES.map((mode) => {
            // Entries are looked up by the mode's title, while the label is what the user reads.
            // Changing a title therefore breaks the match with the list, whereas changing a label
            // alters just the text.
            const id = travelIdFor(travelList, mode.title);
            // One test drives both the dimming and the disabled state, so a mode that looks
            // unavailable cannot be pressed and the detail screen is not opened from here without
            // an id.
            const hasId = isSet(id);
            return (
              <Pressable
                key={mode.label}
                style={[styles.mode, !hasId && styles.dimmed]}
                testID={`gettingHere.mode.${mode.title}`}
                accessibilityRole="button"
                disabled={!hasId}
                onPress={() => {
                  // final_api does double duty: it picks the server base for the description, and
                  // its presence tells the detail screen that these params are complete. Without
                  // it that screen would look for a mode and an eventid, which are not passed
                  // here.
                  navigation.navigate('GettingAroundDetail', {
                    eventName: mode.label,
                    placeName: eventsVal.name,
                    image: mode.icon,
                    id,
                    final_api: finalApi,
                    eventdateid: eventsVal.eventdateid,
                    event_type,
                  });
                }}
              >
                <Image source={images[mode.icon]} style={styles.modeIcon} resizeMode="contain" />
                <Text style={styles.modeLabel}>{mode.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <View style={{ height: 10 * vw }} />
    </ScrollView>
  );
}

/**
 * A mode's width of 50% together with wrapping puts two in a row, so five modes would take three
 * rows. The vertical padding of 4 vw on each mode is the space between rows: 4 below one and 4
 * above the next make 8.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.WHITE },
  headerButton: { paddingHorizontal: 12, paddingVertical: 4 },
  headerIcon: { width: 26, height: 26 },
  titleBox: { paddingTop: 2 * vw },
  heading: {
    fontFamily: 'Muli-ExtraBold',
    fontSize: 4 * vw,
    color: palette.DARKBLACK,
    marginHorizontal: 4 * vw,
    marginBottom: 2 * vw,
  },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 4 * vw,
  },
  rental: { alignItems: 'center' },
  rentalPicture: { width: 16 * vw, height: 9 * vw },
  rentalText: { fontFamily: 'Muli-Bold', fontSize: 3 * vw, color: palette.accentColor },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4 * vw, marginTop: 2 * vw },
  mode: { width: '50%', alignItems: 'center', paddingVertical: 4 * vw },
  dimmed: { opacity: 0.5 },
  modeIcon: { width: 12 * vw, height: 12 * vw, marginBottom: 1.5 * vw },
  modeLabel: { fontFamily: 'Muli-Bold', fontSize: 3.4 * vw, color: palette.DARKBLACK },
});

/** Getting to a show; opened from an address, the show comes from the list of its kind. */
export const GettingHere = withLinkedShow(GettingHereScreen, {
  // The screen reads fields of eventsVal without a null check, so this is the param that must be
  // there before it is drawn.
  hasRecord: (params) => Boolean(params.eventsVal),
  kindOf: kindOfParams,
  // The screen expects the values already taken apart: a single file name instead of the show's
  // list of files, and the coordinates beside the record, since the map button passes them
  // separately. The kind is handed on as event_type, from which the screen derives its dressage
  // flag.
  paramsFor: (event, kind) => ({
    latitude: event.latitude,
    longitude: event.longitude,
    fileName: firstFileName(event.asset_filenames),
    eventsVal: event,
    event_type: kind,
  }),
});
