/*
 * Shows the contact details of one facility and turns a tap on a row into a device action.
 * `contactRows` decides which fields get a row, and `contactAction` supplies the handler for each
 * of them. The panel holds no state: the parent passes the record in and removes the panel through
 * `onClose`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MapIcon, type MapIconName } from './MapIcon';
import { isFilled } from './positions';
import { type ContactField, contactRows, mailLink, type StablingRecord } from './stabling';
import { shareMessage } from '../common/shareMessage';
import { showButtonsAlert } from '../core/alert/showAlert';
import { debugLog } from '../core/debugLog';
import { palette } from '../core/palette';
import { links } from '../core/platform/links';
import { vh } from '../core/settings';
import { textOf } from '../core/values';
import { Text } from '../core/widgets/Text';
import { asyncWeb, dialCall, goToMap } from '../eventinfo/deviceActions';

/**
 * The `Record` type makes the compiler ask for an icon whenever a contact field is added.
 */
const ROW_ICONS: Record<ContactField, MapIconName> = {
  address: 'house',
  phone: 'phone',
  website: 'web',
  email: 'mail',
};

/** What a tap on a contact row does. */
export function contactAction(stabling: StablingRecord, field: ContactField): () => void {
  // Read through `textOf` because a record's title need not be text. It names the place for
  // directions and serves as the subject of a mail.
  const title = textOf(stabling.title);
  // Each case only returns a function, so nothing happens until the tap. With no default case,
  // strict null checks report a new field that is not handled here.
  switch (field) {
    case 'address':
      // Directions leave the app, so the address is first shown in an alert, and only Yes goes on
      // to the maps.
      return () =>
        showButtonsAlert('Get Directions', textOf(stabling.address), [
          // The maps hand-over picks the link form the device's maps application understands.
          { text: 'Yes', onPress: () => void goToMap(title, stabling.latitude, stabling.longitude) },
          { text: 'Cancel', style: 'cancel' },
        ]);
    case 'phone':
      // Spaces around the number are cut: ` +44 1444 555 013 ` is dialled as `+44 1444 555 013`.
      return () => void dialCall(textOf(stabling.phone).trim());
    case 'website':
      return () => void asyncWeb(stabling.website);
    case 'email':
      return () =>
        void links.openURL(mailLink(textOf(stabling.email), title)).then((isOpened) => {
          // A result of false is written to the debug log only; the panel stays open and shows no
          // message.
          if (!isOpened) debugLog('open mail [ERROR]: ', 'the mail application could not be opened');
        });
  }
}

/** The contact panel of the chosen facility. */
export function StablingPanel({ stabling, onClose }: { stabling: StablingRecord; onClose: () => void }) {
  // Fields left blank in the record have no row, so a facility with only a phone shows the heading
  // and one row.
  const rows = contactRows(stabling);
  return (
    <View style={styles.panel} testID="stabling.panel">
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share"
          testID="stabling.panel.share"
          onPress={() => {
            // The share button is drawn for every facility, but a tap does nothing when there is
            // no website to send.
            if (isFilled(stabling.website)) void shareMessage(textOf(stabling.website));
          }}
        >
          <MapIcon name="share" />
        </Pressable>
        <Text style={styles.title} numberOfLines={2} testID="stabling.panel.title">
          {` ${textOf(stabling.title)} `}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="stabling.panel.close"
          onPress={onClose}
          hitSlop={8}
        >
          <MapIcon name="close" />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <Text style={styles.heading}>CONTACT INFORMATION</Text>
      {rows.map(({ field, text }) => (
        <Pressable
          key={field}
          accessibilityRole="button"
          style={styles.row}
          testID={`stabling.row.${field}`}
          onPress={contactAction(stabling, field)}
        >
          <MapIcon name={ROW_ICONS[field]} color={palette.LINKCOLOR} />
          <Text style={styles.rowText} numberOfLines={2}>
            {text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The panel is positioned absolutely, so it lies over the map instead of shrinking it. `zIndex`
 * keeps it above its siblings. The shadow fields draw the shadow on iOS, while Android takes its
 * shadow from `elevation`.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 7 * vh,
    backgroundColor: palette.WHITE,
    paddingHorizontal: 14,
    paddingVertical: 10,
    zIndex: 1000,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'center', fontFamily: 'Muli-Bold', fontSize: 16, color: palette.BLACK },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.LIGHTGRAY, marginVertical: 8 },
  heading: { fontFamily: 'Muli-ExtraBold', fontSize: 13, color: palette.DOLEBLACK, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  rowText: { flex: 1, marginLeft: 10, fontFamily: 'Muli', fontSize: 14, color: palette.DARKBLACK },
});
