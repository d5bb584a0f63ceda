import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { addEventToDeviceCalendar } from './calendarEntry';
import { DetailTile } from './DetailTile';
import {
  cashMachineSearchAddress,
  eventTypeOf,
  firstFileName,
  hasCoordinates,
  isSet,
  isWebAddress,
  localTimeText,
  pictureAddress,
  shortDecimal,
  timeZoneAddress,
  utcDate,
  weatherAddress,
  weatherText,
} from './eventValues';
import { withLinkedShow } from './linkedShow';
import { LivestreamModal } from './LivestreamModal';
import { images } from './pictures';
import { PlacesSections } from './PlacesSections';
import { isInMyShows as hasInMyShows, loadLocalTime, loadUnits, loadWeather } from './requests';
import { showShareText } from './showShare';
import type { PlaceLists, UnitRecord } from './types';
import { HeaderPicture, Separator } from './widgets';
import { addFailureMessage, addToMyShowAsync } from '../common/addToMyShows';
import { adSectionAddress } from '../common/ads';
import { BottomAd } from '../common/BottomAd';
import { LoginPrompt } from '../common/LoginPrompt';
import { shareMessage } from '../common/shareMessage';
import { showAlert, showButtonsAlert } from '../core/alert/showAlert';
import { useIsMounted } from '../core/api';
import { debugLog } from '../core/debugLog';
import { showLink } from '../core/navigation/showAddress';
import type { ScreenProps } from '../core/navigation/types';
import { palette } from '../core/palette';
import { analytics } from '../core/platform/analytics';
import { inAppBrowser } from '../core/platform/inAppBrowser';
import { links } from '../core/platform/links';
import { vw, WEB_SITE_URL } from '../core/settings';
import { getAppState, useAppState } from '../core/store';
import { idText, textOf } from '../core/values';
import { Text } from '../core/widgets/Text';

/** Place lists by category number, in the order they are requested after the livestream unit. */
const PLACE_CATEGORIES: [number, keyof PlaceLists][] = [
  [2, 'stay'],
  [1, 'eat'],
  [5, 'shop'],
  [3, 'todo'],
];

/** Opens a page of the event in the in-app browser when it is a web address. */
function openEventPage(address: unknown, site: string) {
  if (!isWebAddress(address)) {
    debugLog(`${site} link ignored: `, idText(address));
    return;
  }
  inAppBrowser.open(address.trim()).catch((error: unknown) => {
    if (site === 'start list') debugLog('start list [ERROR]: ', error);
  });
}

function EventDetailScreen({ navigation, route }: ScreenProps<'EventDetail'>) {
  const { values, source } = route.params;
  const eventType = eventTypeOf(source);
  const fileName = useMemo(() => firstFileName(values.asset_filenames), [values.asset_filenames]);
  const custid = useAppState('custid');
  const isAlive = useIsMounted();

  const [formatted, setFormatted] = useState<string>('');
  const [weather, setWeather] = useState<Parameters<typeof weatherText>[0]>(undefined);
  const [livestream, setLivestream] = useState<UnitRecord | undefined>(undefined);
  const [places, setPlaces] = useState<PlaceLists>({});
  const [isInMyShows, setIsInMyShows] = useState(false);
  const [isLivestreamVisible, setIsLivestreamVisible] = useState(false);
  const [isLoginVisible, setIsLoginVisible] = useState(false);
  const isAdding = useRef(false);

  const hasPosition = hasCoordinates(values.latitude, values.longitude);
  const link = useMemo(
    () => showLink(values.eventdateid, eventType, WEB_SITE_URL),
    [values.eventdateid, eventType],
  );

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

  // The button label follows changes made elsewhere: checked on every focus, the first one included,
  // before the other requests start.
  useFocusEffect(
    useCallback(() => {
      const { token, custid: customer } = getAppState();
      if (!token) return;
      void hasInMyShows({ custid: customer ?? '', token }, values.eventdateid, eventType).then((isIn) => {
        if (!isAlive.current) return;
        setIsInMyShows(isIn);
      });
    }, [values.eventdateid, eventType, isAlive]),
  );

  // The time, the weather and the unit lists are fetched once, one request after another without waiting.
  useEffect(() => {
    const eventid = idText(values.id ?? '');
    void loadLocalTime(timeZoneAddress(values.latitude, values.longitude)).then((result) => {
      if (isAlive.current && result.ok) setFormatted(result.data);
    });
    void loadWeather(weatherAddress(values.latitude, values.longitude)).then((result) => {
      if (isAlive.current && result.ok) setWeather(result.data as Parameters<typeof weatherText>[0]);
    });
    void loadUnits(6, eventid, 'livestream units [ERROR]: ').then((result) => {
      if (isAlive.current && result.ok) setLivestream(result.data[0]);
    });
    for (const [catid, key] of PLACE_CATEGORIES) {
      void loadUnits(catid, eventid, `unit list ${catid} [ERROR]: `).then((result) => {
        if (isAlive.current && result.ok) setPlaces((p) => ({ ...p, [key]: result.data }));
      });
    }
  }, [values, isAlive]);

  const pressMyShows = async () => {
    const { custid: customer, token } = getAppState();
    if (!customer) {
      setIsLoginVisible(true);
      return;
    }
    if (isAdding.current) return;
    isAdding.current = true;
    const wasInMyShows = isInMyShows;
    try {
      const result = await addToMyShowAsync(
        customer,
        token ?? '',
        idText(values.eventdateid ?? ''),
        eventType,
      );
      if (!isAlive.current) return;
      if (result === 1) {
        setIsInMyShows(true);
        analytics.logEvent('add_to_myshows');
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
      isAdding.current = false;
    }
  };

  const showAddress = () => {
    showButtonsAlert(
      'Address',
      textOf(values.venue),
      [
        { text: 'OK' },
        {
          text: 'Show on Map',
          onPress: () => {
            const lat = shortDecimal(values.latitude);
            const lng = shortDecimal(values.longitude);
            const address =
              lat !== undefined && lng !== undefined
                ? `geo:0,0?q=${lat},${lng}(${textOf(values.name)})`
                : undefined;
            void (address ? links.openURL(address) : Promise.resolve(false)).then((isOpened) => {
              if (!isOpened) showAlert('Error', 'Unable to open map');
            });
          },
        },
      ],
      { cancelable: false },
    );
  };

  const tiles = {
    directions: (
      <DetailTile
        key="directions"
        label="DIRECTIONS"
        icon={images.directions}
        value={hasPosition && fileName}
        testID="detail.tile.directions"
        onPress={() => {
          if (!hasPosition || !fileName) return;
          navigation.navigate('GettingHere', {
            longitude: values.longitude,
            latitude: values.latitude,
            fileName,
            eventsVal: values,
            event_type: eventType,
          });
        }}
      />
    ),
    livestream: (
      <DetailTile
        key="livestream"
        label="LIVESTREAM"
        icon={images.play}
        value={livestream}
        testID="detail.tile.livestream"
        onPress={() => {
          analytics.logEvent('live_stream');
          // Until the unit has arrived there is no dialog to show, and none may open later unasked.
          if (livestream) setIsLivestreamVisible((v) => !v);
        }}
      />
    ),
    taxi: (
      <DetailTile
        key="taxi"
        label="TAXI"
        icon={images.taxi}
        value={hasPosition}
        testID="detail.tile.taxi"
        onPress={() => {
          analytics.logEvent('taxi');
          navigation.navigate('TaxiDetails', { eventsVal: values, event_type: eventType });
        }}
      />
    ),
    schedule: (
      <DetailTile
        key="schedule"
        label="SCHEDULE"
        icon={images.schedule}
        value={values.datepdflink}
        testID="detail.tile.schedule"
        onPress={() => {
          if (!isSet(values.datepdflink)) return;
          analytics.logEvent('schedule');
          openEventPage(values.datepdflink, 'schedule');
        }}
      />
    ),
    results: (
      <DetailTile
        key="results"
        label="START LIST/RESULT"
        icon={images.list}
        value={values.results}
        testID="detail.tile.results"
        onPress={() => {
          if (!isSet(values.results)) return;
          analytics.logEvent('start_list_results');
          openEventPage(values.results, 'start list');
        }}
      />
    ),
    atm: (
      <DetailTile
        key="atm"
        label="ATM"
        icon={images.atm}
        value={hasPosition}
        testID="detail.tile.atm"
        onPress={() => {
          if (!hasPosition) return;
          analytics.logEvent('atm');
          navigation.navigate('Map', {
            latitude: values.latitude,
            longitude: values.longitude,
            eventValues: values,
            event_type: eventType,
            marker_url: cashMachineSearchAddress(values.latitude, values.longitude),
          });
        }}
      />
    ),
    address: (
      <DetailTile
        key="address"
        label="ADDRESS"
        icon={images.pin}
        value={hasPosition}
        testID="detail.tile.address"
        onPress={() => {
          analytics.logEvent('address');
          showAddress();
        }}
      />
    ),
    stabling: (
      <DetailTile
        key="stabling"
        label="STABLING"
        icon={images.stable}
        value={hasPosition}
        testID="detail.tile.stabling"
        onPress={() => {
          analytics.logEvent('stabling');
          navigation.navigate('StablingMap', {
            coordinates: { latitude: values.latitude, longitude: values.longitude },
            eventTitle: values.name,
            eventVenue: values.venue,
            event_type: eventType,
            eventdateid: values.eventdateid,
          });
        }}
      />
    ),
    contacts: (
      <DetailTile
        key="contacts"
        label="CONTACTS"
        icon={images.contacts}
        value
        testID="detail.tile.contacts"
        onPress={() => {
          analytics.logEvent('userful_contacts');
          navigation.navigate('UsefulContact', {
            id: values.id,
            eventdateid: values.eventdateid,
            fileName,
            name: values.name,
            start_date_time: values.start_date_time,
            end_date_time: values.end_date_time,
            event_type: eventType,
          });
        }}
      />
    ),
  };

  const myShowsLabel = custid && isInMyShows ? 'My Show' : 'Add to My Shows';
  const categories = Array.isArray(values.event_categories) ? values.event_categories : [];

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
            <DetailTile
              label="Website"
              icon={images.globe}
              value={values.link}
              testID="detail.tile.website"
              onPress={() => {
                if (!isSet(values.link)) return;
                analytics.logEvent('website');
                openEventPage(values.link, 'website');
              }}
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
        <Separator />
        <View style={styles.grid}>
          <View style={styles.column}>{[tiles.directions, tiles.livestream, tiles.taxi]}</View>
          <View style={styles.column}>{[tiles.schedule, tiles.results, tiles.atm]}</View>
          <View style={styles.column}>{[tiles.address, tiles.stabling, tiles.contacts]}</View>
        </View>
        <Separator />
        <PlacesSections
          {...places}
          show={{ eventdateid: values.eventdateid, event_type: eventType }}
          navigation={navigation}
        />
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
  grid: { flexDirection: 'row', marginHorizontal: 2 * vw },
  column: { flex: 1 },
  bottomSpace: { height: 30 * vw },
});

/** A show's detail; opened from an address, the show comes from the list of its kind. */
export const EventDetail = withLinkedShow(EventDetailScreen, {
  hasRecord: (params) => Boolean(params.values),
  kindOf: (params) => eventTypeOf(params.source),
  paramsFor: (event, kind) => ({
    values: event,
    source: kind === 'dressage' ? 'DressageCalender' : undefined,
  }),
  isShowTitle: true,
});
