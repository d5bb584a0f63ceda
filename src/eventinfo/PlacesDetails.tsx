/*
 * Shows one place near a show: picture, title, description and a row for each contact detail that
 * is set, with a share button in the header. Data passes through up to three layers:
 * withLinkedShow is told how to derive params from a show, PlaceFromList looks the place up by the
 * ids of show and place, and PlacesDetailsScreen draws the record it is handed as params.values. A
 * route that already carries the record needs no lookup, so both ways of arriving end in the same
 * drawing code.
 */
import { useLayoutEffect } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { asyncWeb, dialCall, goToMap } from './deviceActions';
import { firstFileName, isSet, pictureAddress } from './eventValues';
import { HtmlBlock } from './HtmlBlock';
import { kindOfParams, withLinkedShow } from './linkedShow';
import { images } from './pictures';
import { placeShareText } from './placeShare';
import { findPlace } from './requests';
import type { UnitRecord } from './types';
import { HeaderPicture, PaperBackground, Separator } from './widgets';
import { NothingHere } from '../common/NothingHere';
import { shareMessage } from '../common/shareMessage';
import type { ScreenProps } from '../core/navigation/types';
import { palette } from '../core/palette';
import { links } from '../core/platform/links';
import { vw } from '../core/settings';
import { useSettled } from '../core/useSettled';
import { textOf } from '../core/values';
import { LoadingIndicator } from '../core/widgets/LoadingIndicator';
import { Text } from '../core/widgets/Text';

function ContactRow({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: ImageSourcePropType;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID} accessibilityRole="button">
      <Image source={icon} style={styles.rowIcon} />
      <Text style={styles.rowText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Reads the fields of params.values without a check. PlaceFromList keeps this valid by rendering
 * the screen only once it has a record.
 */
function PlacesDetailsScreen({ navigation, route }: ScreenProps<'PlacesDetails'>) {
  const unit = route.params.values;

  // A layout effect sets the header before the screen is painted, so the share button does not
  // turn up late. The press handler holds on to unit; without unit in the dependencies the button
  // would go on sharing the earlier place.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          testID="place.share"
          accessibilityRole="button"
          accessibilityLabel="Share"
          style={styles.headerButton}
          onPress={() => void shareMessage(placeShareText(unit))}
        >
          <Image source={images.share} style={styles.headerIcon} />
        </Pressable>
      ),
    });
  }, [navigation, unit]);

  const uri = pictureAddress(firstFileName(unit.asset_filenames));
  // Each row is guarded by isSet on its own field, so a place with just a phone number gets a
  // single row. The row text goes through textOf, while the map, dial and web actions receive the
  // record's raw values.
  return (
    <ScrollView style={styles.screen} testID="place">
      <HeaderPicture uri={uri} placeholder={images.eventPlaceholder} testID="place.picture" />
      <PaperBackground style={styles.titleBox}>
        <Text style={styles.title} testID="place.title">
          {textOf(unit.title)}
        </Text>
        <Text style={styles.eventName}>{unit.event_name ?? ''}</Text>
      </PaperBackground>
      <Separator />
      <HtmlBlock html={unit.description} testID="place.description" />
      <View style={styles.rows}>
        {isSet(unit.address) ? (
          <ContactRow
            icon={images.pin}
            text={textOf(unit.address)}
            testID="place.address"
            onPress={() => void goToMap(unit.title, unit.latitude, unit.longitude)}
          />
        ) : null}
        {isSet(unit.phone) ? (
          <ContactRow
            icon={images.phone}
            text={textOf(unit.phone)}
            testID="place.phone"
            onPress={() => void dialCall(unit.phone)}
          />
        ) : null}
        {isSet(unit.email) ? (
          <ContactRow
            icon={images.mail}
            text={textOf(unit.email)}
            testID="place.email"
            onPress={() => void links.openURL(`mailto:${textOf(unit.email)}`)}
          />
        ) : null}
        {isSet(unit.website) ? (
          <ContactRow
            icon={images.globe}
            text="Visit website"
            testID="place.website"
            onPress={() => void asyncWeb(unit.website)}
          />
        ) : null}
        {isSet(unit.link) ? (
          <ContactRow
            icon={images.booking}
            text="Click for booking"
            testID="place.booking"
            onPress={() => void asyncWeb(unit.link)}
          />
        ) : null}
      </View>
      <View style={{ height: 10 * vw }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#fff', paddingTop: '30%', alignItems: 'center' },
  screen: { flex: 1, backgroundColor: palette.WHITE },
  headerButton: { paddingHorizontal: 12, paddingVertical: 4 },
  headerIcon: { width: 24, height: 24 },
  titleBox: { paddingHorizontal: 4 * vw, paddingVertical: 3 * vw },
  title: { fontFamily: 'Crimson-Bold', fontSize: 6.5 * vw, color: palette.DARKBLACK },
  eventName: { fontFamily: 'Muli', fontSize: 3.6 * vw, color: palette.DOLEBLACK, marginTop: 1 * vw },
  rows: { paddingHorizontal: 4 * vw, marginTop: 3 * vw },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2.5 * vw },
  rowIcon: { width: 6 * vw, height: 6 * vw, marginRight: 3 * vw },
  rowText: { flex: 1, fontFamily: 'Muli', fontSize: 3.8 * vw, color: palette.LINKCOLOR },
});

/** The place lists a show's detail shows (stay, eat, shop, things to do), by category number. */
const PLACE_CATEGORY_IDS = [2, 1, 5, 3];

/** A place opened from its address: looked up in the show's place lists. */
function PlaceFromList(props: ScreenProps<'PlacesDetails'>) {
  // The two ids are added to the route's type as unknown. paramsFor below supplies eventid but not
  // unitid, so unitid has to come with the route itself.
  const params = props.route.params as ScreenProps<'PlacesDetails'>['route']['params'] & {
    eventid?: unknown;
    unitid?: unknown;
  };
  const { eventid, unitid } = params;
  // With a record in the params the callback returns undefined and no lookup starts. The
  // dependencies cover everything the callback reads, so a change of show or place asks again.
  const found = useSettled(
    () => (params.values ? undefined : findPlace(eventid, unitid, PLACE_CATEGORY_IDS)),
    [params.values, eventid, unitid],
  );
  // Three states follow from here: undefined means still waiting, null means the lookup ended
  // without a place, and anything else is the record to draw. Confusing the first two would leave
  // the spinner up for a place that is gone.
  const unit: UnitRecord | null | undefined = params.values ?? found;
  if (unit === undefined) {
    return (
      <View style={styles.waiting}>
        <LoadingIndicator />
      </View>
    );
  }
  if (unit === null) return <NothingHere title="This place is no longer listed" testID="place.notListed" />;
  // The found record is put in as params.values, the spot where a tile press places it, so the
  // drawing screen needs no second case.
  return <PlacesDetailsScreen {...props} route={{ ...props.route, params: { ...params, values: unit } }} />;
}

/** A place near a show; opened from an address, the show and then the place come from their lists. */
export const PlacesDetails = withLinkedShow(PlaceFromList, {
  // The record meant here is the place, not the show: with a place at hand the show is not needed
  // for drawing.
  hasRecord: (params) => Boolean(params.values),
  kindOf: kindOfParams,
  // Renames the show's id to eventid, the name PlaceFromList reads. A show with id 7 and
  // eventdateid 31 gives eventid 7 and eventdateid 31.
  paramsFor: (event, kind) => ({ eventid: event.id, eventdateid: event.eventdateid, event_type: kind }),
});
