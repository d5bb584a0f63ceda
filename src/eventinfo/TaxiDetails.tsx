/*
 * Shows the taxis of a show: the show's picture and title, an introduction and one row per taxi
 * with a call button. The screen takes the event record and its kind from the route params and
 * loads the taxi record with them through useServerData. The picture depends on the event alone
 * and is drawn at once, while everything below it waits for the loaded data. withLinkedShow is
 * told how to build the same params from a linked event.
 */
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { dialCall } from './deviceActions';
import { firstFileName, pictureAddress } from './eventValues';
import { HtmlBlock } from './HtmlBlock';
import { kindOfParams, withLinkedShow } from './linkedShow';
import { images } from './pictures';
import { loadTaxis } from './requests';
import { EventTitle, HeaderPicture, PaperBackground, Separator } from './widgets';
import { useServerData } from '../core/api';
import type { ScreenProps } from '../core/navigation/types';
import { palette } from '../core/palette';
import { analytics } from '../core/platform/analytics';
import { vw } from '../core/settings';
import { idText, textOf } from '../core/values';
import { Text } from '../core/widgets/Text';

/**
 * Reads the fields of eventsVal without a check, so the params must hold an event record by the
 * time this renders; hasRecord below tests for exactly that.
 */
function TaxiDetailsScreen({ navigation, route }: ScreenProps<'TaxiDetails'>) {
  const { eventsVal, event_type } = route.params;
  // The fallback covers null and undefined only, so an id of 0 is kept.
  const eventid = idText(eventsVal.id ?? '');
  // The dependencies are the id's text and the kind, not the record, so a new record object with
  // the same id leaves them unchanged.
  const { data: taxis } = useServerData(() => loadTaxis(eventid, event_type), [eventid, event_type]);

  // Fills the right side of the header with an empty view 40 wide. The view depends on no data, so
  // the effect needs only navigation.
  useEffect(() => {
    navigation.setOptions({ headerRight: () => <View style={{ width: 40 }} /> });
  }, [navigation]);

  const uri = pictureAddress(firstFileName(eventsVal.asset_filenames));
  // Anything but an array, including data that has not arrived, becomes an empty list, so the map
  // below cannot fail. A null entry inside the array still gets a row, which is why the rows read
  // taxi with optional chaining.
  const list = Array.isArray(taxis?.list) ? taxis.list : [];
  // Once loaded, a record with an empty list still draws both headings, just without taxi rows.
  return (
    <ScrollView style={styles.screen} testID="taxis">
      <HeaderPicture uri={uri} placeholder={images.eventPlaceholder} testID="taxis.picture" />
      {taxis ? (
        <PaperBackground style={styles.body}>
          <EventTitle name={eventsVal.name} start={eventsVal.start_date_time} end={eventsVal.end_date_time} />
          <Separator />
          <Text style={styles.heading}>TAXI DETAILS</Text>
          <View style={styles.intro}>
            <Image source={images.info} style={styles.smallIcon} />
            <View style={styles.flex}>
              {taxis.intro?.description ? <HtmlBlock html={taxis.intro.description} /> : null}
            </View>
          </View>
          <Separator />
          <Text style={styles.heading}>TAXI AVAILABLE</Text>
          {list.map((taxi, i) => (
            <View key={i} testID={`taxis.row.${i}`}>
              <View style={styles.taxiRow}>
                <Image source={images.taxi} style={styles.taxiIcon} />
                <View style={styles.flex}>
                  <Text style={styles.taxiName}>{textOf(taxi?.name)}</Text>
                  <Text style={styles.taxiTel}>{textOf(taxi?.tel)}</Text>
                </View>
                <Pressable
                  style={styles.call}
                  testID={`taxis.call.${i}`}
                  accessibilityRole="button"
                  onPress={() => {
                    // Logged before dialling, so the press is counted whether or not the call goes
                    // through.
                    analytics.logEvent('taxi_number_dial');
                    void dialCall(taxi?.tel);
                  }}
                >
                  <Text style={styles.callText}>CALL NOW</Text>
                </Pressable>
              </View>
              <HtmlBlock html={taxi?.taxi_description} />
              <Separator />
            </View>
          ))}
        </PaperBackground>
      ) : null}
    </ScrollView>
  );
}

/**
 * The flex style on the middle column takes the free width of a taxi row, which keeps the call
 * button at the right edge and makes a long name wrap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.WHITE },
  body: { paddingTop: 2 * vw, paddingBottom: 10 * vw },
  flex: { flex: 1 },
  heading: {
    fontFamily: 'Muli-ExtraBold',
    fontSize: 4 * vw,
    color: palette.DARKBLACK,
    marginHorizontal: 4 * vw,
    marginBottom: 2 * vw,
  },
  intro: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 4 * vw },
  smallIcon: { width: 6 * vw, height: 6 * vw, marginTop: 1 * vw },
  taxiRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 * vw, marginBottom: 1 * vw },
  taxiIcon: { width: 10 * vw, height: 10 * vw, marginRight: 3 * vw },
  taxiName: { fontFamily: 'Muli-Bold', fontSize: 4 * vw, color: palette.DARKBLACK },
  taxiTel: { fontFamily: 'Muli', fontSize: 3.6 * vw, color: palette.DOLEBLACK },
  call: {
    backgroundColor: palette.GREEN,
    borderRadius: 6,
    paddingVertical: 2 * vw,
    paddingHorizontal: 3 * vw,
  },
  callText: { fontFamily: 'Muli-Bold', fontSize: 3.4 * vw, color: palette.WHITE },
});

/** The taxis of a show; opened from an address, the show comes from the list of its kind. */
export const TaxiDetails = withLinkedShow(TaxiDetailsScreen, {
  hasRecord: (params) => Boolean(params.eventsVal),
  kindOf: kindOfParams,
  // Passes the whole event on as eventsVal, since the screen needs its id, name, dates and picture
  // names.
  paramsFor: (event, kind) => ({ eventsVal: event, event_type: kind }),
});
