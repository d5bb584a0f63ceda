/*
 * Draws one show's detail screen from the record in the route params, with actions for sharing,
 * the device calendar, My Shows and logging in. The show's own fields are drawn straight from that
 * record, while local time, weather, livestream and places come from useEventSurroundings. The
 * kind worked out from the route's source goes into the link, the My Shows check, the add request
 * and the lower sections, so they agree on which sort of show this is. Wrapping the screen in
 * withLinkedShow lets it open from an address too, with params built from a list entry.
 */
import { useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { addEventToDeviceCalendar } from './calendarEntry';
import { DetailTile } from './DetailTile';
import { DetailTileGrid, EventPageTile } from './DetailTileGrid';
import {
  eventTypeOf,
  firstFileName,
  localTimeText,
  pictureAddress,
  utcDate,
  weatherText,
} from './eventValues';
import { withLinkedShow } from './linkedShow';
import { LivestreamModal } from './LivestreamModal';
import { images } from './pictures';
import { PlacesSections } from './PlacesSections';
import { showShareText } from './showShare';
import { useEventSurroundings, useMyShowsCheck } from './useEventDetailData';
import { HeaderPicture, Separator } from './widgets';
import { addFailureMessage, addToMyShowAsync } from '../common/addToMyShows';
import { adSectionAddress } from '../common/ads';
import { BottomAd } from '../common/BottomAd';
import { LoginPrompt } from '../common/LoginPrompt';
import { shareMessage } from '../common/shareMessage';
import { showAlert, showButtonsAlert } from '../core/alert/showAlert';
import { debugLog } from '../core/debugLog';
import { showLink } from '../core/navigation/showAddress';
import type { ScreenProps } from '../core/navigation/types';
import { palette } from '../core/palette';
import { analytics } from '../core/platform/analytics';
import { vw, WEB_SITE_URL } from '../core/settings';
import { getAppState, useAppState } from '../core/store';
import { useWhileOpen } from '../core/useSettled';
import { idText, textOf } from '../core/values';
import { Text } from '../core/widgets/Text';

function EventDetailScreen({ navigation, route }: ScreenProps<'EventDetail'>) {
  const { values, source } = route.params;
  const eventType = eventTypeOf(source);
  const fileName = useMemo(() => firstFileName(values.asset_filenames), [values.asset_filenames]);
  // Read through the hook for the tile's label. pressMyShows does not use this value but reads the
  // store again at the moment of the press.
  const custid = useAppState('custid');
  const whileOpen = useWhileOpen();

  // The setter is needed as well as the check: after a successful add, the screen sets the flag
  // itself, so the label changes without asking again.
  const [isInMyShows, setIsInMyShows] = useMyShowsCheck(values.eventdateid, eventType);
  const [isLivestreamVisible, setIsLivestreamVisible] = useState(false);
  const [isLoginVisible, setIsLoginVisible] = useState(false);
  // A ref rather than state, because a change to it is visible at once. With state, a second quick
  // press could still run the handler of the earlier render, see false and send the add request
  // twice.
  const isAdding = useRef(false);
  // The show's head (picture, name, dates, the first row) is drawn first; the tiles and places below follow
  // in a deferred pass, which the browser may paint in between. A show opened from a link has its name on
  // screen without waiting for the whole page.
  const isWhole = useDeferredValue(true, false);
  // Asked for in that pass too: the head is painted before the requests are made.
  const { formatted, weather, livestream, places } = useEventSurroundings(values, isWhole);

  // Both the calendar entry and the share text take this one link, so they point to the same
  // address for the show.
  const link = useMemo(
    () => showLink(values.eventdateid, eventType, WEB_SITE_URL),
    [values.eventdateid, eventType],
  );

  // Pressing the header button writes nothing yet: the entry is made from the Yes button, and
  // Cancel merely logs. The callback is memoised because the header effect below depends on it; a
  // new function on each render would set the header options again each time.
  const askCalendar = useCallback(() => {
    showButtonsAlert(
      'Add to Calender',
      'Would you like to add this event to your calender',
      [
        { text: 'Cancel', style: 'cancel', onPress: () => debugLog('add to calendar cancelled') },
        { text: 'Yes', onPress: () => void addEventToDeviceCalendar(values, link) },
      ],
      { cancelable: true },
    );
  }, [values, link]);
  const shareShow = useCallback(() => void shareMessage(showShareText(values, link)), [values, link]);

  // A layout effect runs before the browser paints, so the header does not first appear without
  // its two buttons. It runs again when either callback changes; otherwise the buttons would go on
  // sharing or saving the show they were first made for.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerButtons}>
          <Pressable
            onPress={shareShow}
            testID="detail.share"
            accessibilityRole="button"
            accessibilityLabel="Share"
            style={styles.headerButton}
          >
            <Image source={images.share} style={styles.headerIcon} />
          </Pressable>
          <Pressable
            onPress={askCalendar}
            testID="detail.addToCalendar"
            accessibilityRole="button"
            accessibilityLabel="Add to calendar"
            style={styles.headerButton}
          >
            <Image source={images.calendarPlus} style={styles.headerIcon} />
          </Pressable>
        </View>
      ),
    });
  }, [navigation, askCalendar, shareShow]);

  // Adds the show for the logged-in customer and then moves on to My Shows. Without a customer it
  // opens the login prompt instead and sends nothing; the prompt's afterAuth holds the same show
  // with addToMyShow set to true, so the wish to add it is handed on with the login.
  const pressMyShows = async () => {
    // Taken from the store at press time, so a customer or token that changed since the last
    // render is the one used.
    const { custid: customer, token } = getAppState();
    if (!customer) {
      setIsLoginVisible(true);
      return;
    }
    // The guard comes after the login check, so a press that merely opens the prompt does not
    // leave the flag set. From here to the finally block further presses are ignored.
    if (isAdding.current) return;
    isAdding.current = true;
    // Keeps the state from before the request, since the flag is set to true on success and the
    // next screen needs to know whether the show was new to the list.
    const wasInMyShows = isInMyShows;
    try {
      // A missing token or eventdateid is sent as an empty string instead of undefined.
      const result = await whileOpen(
        addToMyShowAsync(customer, token ?? '', idText(values.eventdateid ?? ''), eventType),
      );
      // The number 1 is the one result treated as success. Any other value goes to
      // addFailureMessage for the alert text, and the screen stays where it is with its label
      // unchanged.
      if (result === 1) {
        setIsInMyShows(true);
        analytics.logEvent('add_to_myshows');
        // addToMyShow tells the next screen whether this press added something new: a show not yet
        // in the list (wasInMyShows false) gives true, and one that was already there gives false.
        navigation.navigate('MyShows', {
          event: values,
          source: 'EventDetail',
          addToMyShow: !wasInMyShows,
          show_type: eventType,
        });
      } else {
        showAlert('Error', addFailureMessage(result));
      }
    } finally {
      // Runs after success, after a failure alert and after a thrown error alike. Without it, one
      // rejected request would leave the flag at true and the tile would ignore presses until the
      // screen is mounted again.
      isAdding.current = false;
    }
  };

  // Both conditions are needed. If the flag is still true but there is no custid, as after a
  // logout, the label goes back to 'Add to My Shows', which matches what a press then does: open
  // the login prompt.
  const myShowsLabel = custid && isInMyShows ? 'My Show' : 'Add to My Shows';
  // A missing or non-array value becomes an empty list, so the length test below leaves out the
  // whole tag row and map is never called on something else.
  const categories = Array.isArray(values.event_categories) ? values.event_categories : [];

  // The head stands outside the isWhole test, so time and weather have their places before any
  // answer arrives. LivestreamModal is mounted once there is livestream data, whereas LoginPrompt
  // is mounted all the time and shown by its flag. The toggles use the updater form, so two calls
  // in a row flip the latest value twice instead of setting the same value again.
  return (
    <View style={styles.screen} testID="detail">
      <ScrollView contentContainerStyle={styles.content}>
        <HeaderPicture
          uri={pictureAddress(fileName)}
          placeholder={images.eventPlaceholder}
          testID="detail.picture"
        />
        <Text style={styles.name} testID="detail.name">
          {textOf(values.name)}
        </Text>
        <Text style={styles.venueLine} testID="detail.venueLine">
          {`${textOf(values.venue)} / ${utcDate(values.start_date_time, 'DD-MMM-YYYY')} - ${utcDate(values.end_date_time, 'DD-MMM-YYYY')}`}
        </Text>
        {categories.length > 0 ? (
          <View style={styles.tags} testID="detail.tags">
            {categories.map((c, i) => (
              <View key={i} style={styles.tag}>
                <Text
                  style={styles.tagText}
                >{`${textOf(c?.event_category_one_code)}  ${textOf(c?.event_category_two_code)}`}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {textOf(values.event_text) !== '' ? (
          <View style={styles.notice} testID="detail.notice">
            <Text style={styles.noticeText}>{textOf(values.event_text)}</Text>
          </View>
        ) : null}
        <View style={styles.row}>
          <View style={styles.rowItem}>
            <DetailTile
              label={myShowsLabel}
              icon={images.star}
              value
              color={palette.BLUE}
              testID="detail.tile.myshows"
              onPress={() => void pressMyShows()}
            />
          </View>
          <View style={styles.rowItem}>
            <EventPageTile
              label="Website"
              icon={images.globe}
              address={values.link}
              testID="detail.tile.website"
              logName="website"
              site="website"
            />
          </View>
          <View style={styles.rowItem}>
            <Text style={styles.infoLabel}>Local Time:</Text>
            <Text style={styles.infoValue} testID="detail.localTime">
              {localTimeText(formatted)}
            </Text>
          </View>
          <View style={styles.rowItem}>
            <Text style={styles.infoLabel}>Local Weather:</Text>
            <Text style={styles.infoValue} testID="detail.weather">
              {weatherText(weather)}
            </Text>
          </View>
        </View>
        {isWhole ? (
          <>
            <Separator />
            <DetailTileGrid
              values={values}
              eventType={eventType}
              navigation={navigation}
              livestream={livestream}
              onToggleLivestream={() => setIsLivestreamVisible((v) => !v)}
            />
            <Separator />
            <PlacesSections
              {...places}
              show={{ eventdateid: values.eventdateid, event_type: eventType }}
              navigation={navigation}
            />
          </>
        ) : null}
        <View style={styles.bottomSpace} />
      </ScrollView>
      <BottomAd URI={adSectionAddress(3)} />
      {livestream ? (
        <LivestreamModal
          data={livestream}
          eventType={eventType}
          visible={isLivestreamVisible}
          onClose={() => setIsLivestreamVisible((v) => !v)}
        />
      ) : null}
      <LoginPrompt
        visible={isLoginVisible}
        onBack={() => setIsLoginVisible((v) => !v)}
        navigation={navigation}
        removeModel={() => setIsLoginVisible((v) => !v)}
        afterAuth={{
          eventdateid: values.eventdateid,
          source: eventType,
          eventValues: values,
          addToMyShow: true,
        }}
      />
    </View>
  );
}

/**
 * Sizes given as multiples of vw scale together, while the header buttons are fixed: a 26 high
 * icon with 4 of padding above and below makes 34. The notice's line height of 5.4 is 1.5 times
 * its font size of 3.6, so change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.WHITE },
  content: { paddingBottom: 4 * vw },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { paddingHorizontal: 12, paddingVertical: 4 },
  headerIcon: { width: 26, height: 26 },
  name: {
    fontFamily: 'Crimson-Bold',
    fontSize: 7 * vw,
    color: palette.DARKBLACK,
    marginHorizontal: 4 * vw,
    marginTop: 2 * vw,
  },
  venueLine: {
    fontFamily: 'Muli',
    fontSize: 3.6 * vw,
    color: palette.DOLEBLACK,
    marginHorizontal: 4 * vw,
    marginTop: 1 * vw,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 3 * vw, marginTop: 2 * vw },
  tag: {
    backgroundColor: palette.TABLEBLUE,
    borderRadius: 12,
    paddingHorizontal: 3 * vw,
    paddingVertical: 1 * vw,
    margin: 1 * vw,
  },
  tagText: { fontFamily: 'Muli-Bold', fontSize: 3.2 * vw, color: palette.DARKGRAY },
  notice: { backgroundColor: palette.BLACK, borderRadius: 10, margin: 4 * vw, padding: 3.5 * vw },
  noticeText: { fontFamily: 'Muli', fontSize: 3.6 * vw, color: palette.WHITE, lineHeight: 5.4 * vw },
  row: { flexDirection: 'row', marginHorizontal: 2 * vw, marginTop: 2 * vw, alignItems: 'flex-start' },
  rowItem: { flex: 1, alignItems: 'center' },
  infoLabel: { fontFamily: 'Muli-Bold', fontSize: 3 * vw, color: palette.DARKBLACK, marginTop: 2.5 * vw },
  infoValue: {
    fontFamily: 'Muli',
    fontSize: 3.4 * vw,
    color: palette.DOLEBLACK,
    marginTop: 1.5 * vw,
    textAlign: 'center',
  },
  bottomSpace: { height: 30 * vw },
});

/** A show's detail; opened from an address, the show comes from the list of its kind. */
export const EventDetail = withLinkedShow(EventDetailScreen, {
  // Params that already hold a show record need no lookup; an address carries none.
  hasRecord: (params) => Boolean(params.values),
  // Uses the same eventTypeOf as the screen, so the list searched and the kind shown cannot
  // differ.
  kindOf: (params) => eventTypeOf(params.source),
  // The screen does not take a kind but derives it from source, so the kind has to be turned back
  // into one here. 'dressage' becomes 'DressageCalender', and other kinds leave source undefined.
  // The spelling is a key that eventTypeOf reads; changing it here alone could break that match.
  paramsFor: (event, kind) => ({
    values: event,
    source: kind === 'dressage' ? 'DressageCalender' : undefined,
  }),
  isShowTitle: true,
});
