/*
 * Shows a transparent, fading dialog with one button for each livestream link of an event, or an
 * apology when it has none. The parent owns the visibility and passes the record with its kind;
 * livestreamButtons turns these into the labels and addresses drawn here. A press hands the
 * button's address to openStream, which checks it before the in-app browser gets it. Opening a
 * stream leaves the dialog up, since only the close button and the system's close request call
 * onClose.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { EventKind } from '@shared/eventKind';

import { isWebAddress } from './eventValues';
import { livestreamButtons } from './livestream';
import type { UnitRecord } from './types';
import { debugLog } from '../core/debugLog';
import { palette } from '../core/palette';
import { inAppBrowser } from '../core/platform/inAppBrowser';
import { vw } from '../core/settings';
import { Text } from '../core/widgets/Text';

type Props = {
  data: UnitRecord | undefined;
  eventType: EventKind | undefined;
  visible: boolean;
  onClose: () => void;
};

/**
 * The address is tested at the press, not while drawing: the dialog itself filters no buttons, and
 * a press on an unusable address just writes a debug line.
 */
function openStream(address: string) {
  if (!isWebAddress(address)) {
    debugLog('livestream link ignored: ', address);
    return;
  }
  // The empty catch keeps a failed open from becoming an unhandled promise rejection.
  inAppBrowser.open(address.trim()).catch(() => undefined);
}

/** The livestream links of an event, each a button, or the apology when there are none. */
export function LivestreamModal({ data, eventType, visible, onClose }: Props) {
  // Without a record or a kind there is nothing to derive buttons from, so no Modal is mounted
  // even when visible is true.
  if (!data || !eventType) return null;
  // hasLinks picks the text and the close label. The list keys join index and address, so two
  // buttons with the same address still get distinct keys.
  const { hasLinks, buttons } = livestreamButtons(data, eventType);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      supportedOrientations={['portrait', 'landscape']}
    >
      <View style={styles.surround} testID="livestream">
        <View style={styles.card}>
          <Text style={styles.title}>Livestream</Text>
          <Text style={styles.text} testID="livestream.text">
            {hasLinks
              ? 'Please find the links below  '
              : 'Apologies, there is no livestream link available for this event'}
          </Text>
          <ScrollView style={styles.list}>
            {buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.address}`}
                style={styles.link}
                onPress={() => openStream(b.address)}
                testID={`livestream.link.${i + 1}`}
                accessibilityRole="link"
              >
                <Text style={styles.linkText}>{b.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable
            style={styles.close}
            onPress={onClose}
            testID="livestream.close"
            accessibilityRole="button"
          >
            <Text style={styles.closeText}>{hasLinks ? 'Cancel' : 'Ok'}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card starts 30% down and may take 65% of the height, so it ends at 95% at the latest; a
 * longer list scrolls inside it.
 */
const styles = StyleSheet.create({
  surround: { flex: 1, backgroundColor: 'transparent' },
  card: {
    position: 'absolute',
    top: '30%',
    left: 6 * vw,
    right: 6 * vw,
    maxHeight: '65%',
    backgroundColor: palette.WHITE,
    borderRadius: 10,
    padding: 5 * vw,
    shadowColor: palette.BLACK,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    elevation: 8,
  },
  title: { fontFamily: 'Muli-ExtraBold', fontSize: 5 * vw, color: palette.DARKBLACK, marginBottom: 2 * vw },
  text: { fontFamily: 'Muli', fontSize: 3.8 * vw, color: palette.LIGHTBLACK, marginBottom: 3 * vw },
  list: { flexGrow: 0 },
  link: {
    backgroundColor: palette.primaryColor,
    borderRadius: 6,
    paddingVertical: 2.5 * vw,
    paddingHorizontal: 3 * vw,
    marginBottom: 2 * vw,
  },
  linkText: { fontFamily: 'Muli-Bold', fontSize: 3.8 * vw, color: palette.DARKBLACK, textAlign: 'center' },
  close: { alignSelf: 'flex-end', paddingVertical: 2 * vw, paddingHorizontal: 4 * vw, marginTop: 1 * vw },
  closeText: { fontFamily: 'Muli-Bold', fontSize: 4 * vw, color: palette.LINKCOLOR },
});
