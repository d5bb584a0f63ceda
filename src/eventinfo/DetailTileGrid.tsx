/*
 * Draws the three columns of tiles for one event and decides what a press does: move to another
 * screen, open a web page, ask the parent for the livestream dialog, or show the venue in an
 * alert. The `value` given to a tile only dims it, so a handler that depends on a value tests it
 * again before acting. The file name and the position check are worked out once per render and
 * shared by the tiles.
 */
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import type { EventKind } from '@shared/eventKind';

import { DetailTile } from './DetailTile';
import {
  cashMachineSearchAddress,
  firstFileName,
  hasCoordinates,
  isSet,
  isWebAddress,
  shortDecimal,
} from './eventValues';
import { images } from './pictures';
import type { UnitRecord } from './types';
import { showAlert, showButtonsAlert } from '../core/alert/showAlert';
import { debugLog } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import { analytics } from '../core/platform/analytics';
import { inAppBrowser } from '../core/platform/inAppBrowser';
import { links } from '../core/platform/links';
import { vw } from '../core/settings';
import { idText, textOf } from '../core/values';
import type { EventRecord } from '../feed/types';

/** Opens a page of the event in the in-app browser when it is a web address. */
export function openEventPage(address: unknown, site: string) {
  // The address comes in as `unknown`, so this check also narrows it to a string, which `trim`
  // below relies on. A value such as `javascript:alert(1)` ends here with a line in the debug log.
  if (!isWebAddress(address)) {
    debugLog(`${site} link ignored: `, idText(address));
    return;
  }
  // The promise is not awaited, so the caller goes on at once, and the catch keeps a rejection
  // from going unhandled. The exact text `start list` in `site` decides whether the error is also
  // logged.
  inAppBrowser.open(address.trim()).catch((error: unknown) => {
    if (site === 'start list') debugLog('start list [ERROR]: ', error);
  });
}

type PageTileProps = {
  label: string;
  icon: ImageSourcePropType;
  /** The page's address in the show's record; the tile dims without one. */
  address: unknown;
  testID: string;
  /** The analytics event a press logs. */
  logName: string;
  /** The page's name in the debug log. */
  site: string;
};

/** A tile that opens one of the show's pages (its website, schedule, start lists) when the record has it. */
export function EventPageTile({ label, icon, address, testID, logName, site }: PageTileProps) {
  return (
    <DetailTile
      label={label}
      icon={icon}
      value={address}
      testID={testID}
      onPress={() => {
        // Only an unset address stops the press before it is logged. A set address that is no web
        // page still counts in analytics and is then dropped by openEventPage.
        if (!isSet(address)) return;
        analytics.logEvent(logName);
        openEventPage(address, site);
      }}
    />
  );
}

type Props = {
  values: EventRecord;
  eventType: EventKind;
  navigation: ScreenProps<'EventDetail'>['navigation'];
  /** The first livestream unit, once known. */
  livestream: UnitRecord | undefined;
  /** Shows or hides the livestream dialog. */
  onToggleLivestream: () => void;
};

/** The show's nine tiles in three columns; each dims when it has nothing to offer and checks for itself. */
export function DetailTileGrid({ values, eventType, navigation, livestream, onToggleLivestream }: Props) {
  // Undefined when the field yields no file name, as for the text `oops` in the tests. The
  // directions need the name, while the contacts pass it on even when it is undefined.
  const fileName = firstFileName(values.asset_filenames);
  const hasPosition = hasCoordinates(values.latitude, values.longitude);

  // Works without a position too: the alert names the venue, and the coordinates are read only
  // once the second button is pressed.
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
            // Both coordinates must be readable, or there is no link. Latitude '50.7939',
            // longitude 6.0947 and the name Royal Aachen Jumping give
            // `geo:0,0?q=50.7939,6.0947(Royal Aachen Jumping)`.
            const address =
              lat !== undefined && lng !== undefined
                ? `geo:0,0?q=${lat},${lng}(${textOf(values.name)})`
                : undefined;
            // A missing address becomes a resolved `false`, so it reaches the same error alert as
            // a link that reports it did not open.
            void (address ? links.openURL(address) : Promise.resolve(false)).then((isOpened) => {
              if (!isOpened) showAlert('Error', 'Unable to open map');
            });
          },
        },
      ],
      { cancelable: false },
    );
  };

  // The tiles are built under names and placed by the arrays at the end, one array per column from
  // top to bottom. The first row on screen is therefore directions, schedule, address. Each tile
  // needs its `key` because it is rendered from an array.
  const tiles = {
    directions: (
      <DetailTile
        key="directions"
        label="DIRECTIONS"
        icon={images.directions}
        value={hasPosition && fileName}
        testID="detail.tile.directions"
        onPress={() => {
          // Repeats the condition behind the dimming, since a dimmed tile still takes the press.
          // It also narrows `fileName` to a set value for the route.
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
          // Logged ahead of the check, so a press made before the unit arrives is counted as well.
          analytics.logEvent('live_stream');
          // Until the unit has arrived there is no dialog to show, and none may open later unasked.
          if (livestream) onToggleLivestream();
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
          // There is no position check here: a dimmed tile still logs and opens the taxi screen,
          // which receives the whole record.
          analytics.logEvent('taxi');
          navigation.navigate('TaxiDetails', { eventsVal: values, event_type: eventType });
        }}
      />
    ),
    schedule: (
      <EventPageTile
        key="schedule"
        label="SCHEDULE"
        icon={images.schedule}
        address={values.datepdflink}
        testID="detail.tile.schedule"
        logName="schedule"
        site="schedule"
      />
    ),
    results: (
      <EventPageTile
        key="results"
        label="START LIST/RESULT"
        icon={images.list}
        address={values.results}
        testID="detail.tile.results"
        logName="start_list_results"
        site="start list"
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
          // Returns before the logging, so a press without a position leaves no `atm` event,
          // unlike taxi, address and stabling. The search address below is built from the same
          // coordinates.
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
          // The coordinates are handed over as the record holds them, so for an event without a
          // position this screen can receive an empty string or null.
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
          // Keep the spelling of this name: the tests compare it letter for letter, and a changed
          // one would be counted as a different event.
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

  return (
    <View style={styles.grid}>
      <View style={styles.column}>{[tiles.directions, tiles.livestream, tiles.taxi]}</View>
      <View style={styles.column}>{[tiles.schedule, tiles.results, tiles.atm]}</View>
      <View style={styles.column}>{[tiles.address, tiles.stabling, tiles.contacts]}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', marginHorizontal: 2 * vw },
  column: { flex: 1 },
});
