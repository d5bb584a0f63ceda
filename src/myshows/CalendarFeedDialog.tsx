/*
 * Shows a modal that fetches the calendar feed address of one list, offers it in a webcal and an
 * https form to copy, and replaces it after a question. A single value that is loading, failed or
 * ready decides which part is drawn, both on opening and during a reset. Opening and reset share
 * one request counter, and an answer is applied only while its number is still the latest. The
 * user's id and token are read from the app state anew for each request.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type FeedAddress, openFeedAddress, resetFeedAddress } from './calendarFeed';
import { palette } from '../core/palette';
import { clipboard } from '../core/platform/clipboard';
import { vh, vw } from '../core/settings';
import { getAppState } from '../core/store';
import { LoadingIndicator } from '../core/widgets/LoadingIndicator';
import { Text } from '../core/widgets/Text';

export type CalendarFeedDialogProps = {
  /** Whose list: the user's own address or that of a person who shares their list with the user. */
  ownerEmail: string;
  /**
   * When false, the owner's line ends in "(shared with you)"; the requests and buttons are the
   * same either way.
   */
  isOwn: boolean;
  /**
   * Called by the Close button and by the system's own request to close, such as Android's back
   * button. The modal is drawn as visible throughout, so the parent has to stop rendering the
   * dialog for it to disappear.
   */
  onClose: () => void;
};

/**
 * As a union on the state, this lets the address be read only when ready and the message only when
 * failed, so an old address cannot linger beside an error.
 */
type Shown =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; feed: FeedAddress };

const LOAD_FAILED = 'The calendar address could not be loaded. Please try again later.';

/**
 * Gives undefined unless both values are there, and an empty string counts as missing. It reads
 * the state at the moment of the call and does not subscribe, so a change of user alone does not
 * draw the dialog again or start a request.
 */
function currentUser() {
  const { custid, token } = getAppState();
  return custid && token ? { custid, token } : undefined;
}

/**
 * Shows and copies the private address of a My Shows list's calendar feed, and resets it. Drawn while
 * open: each opening asks for the address again.
 */
export function CalendarFeedDialog({ ownerEmail, isOwn, onClose }: CalendarFeedDialogProps) {
  // Without a user the effect below sends nothing, so starting as loading would leave the
  // indicator turning for good. The initialiser runs only for the first render.
  const [shown, setShown] = useState<Shown>(() =>
    currentUser() ? { state: 'loading' } : { state: 'failed', message: LOAD_FAILED },
  );
  // Tells the result of the last copy or reset. It is drawn only in the ready state, below the two
  // addresses.
  const [status, setStatus] = useState('');
  // The question before a reset is asked inside the dialog, which stands above everything else.
  const [isConfirming, setIsConfirming] = useState(false);
  // Only the newest request's answer is shown; closing the dialog drops any answer still under way.
  const requestRef = useRef(0);

  useEffect(() => {
    // Takes the next number for this opening. If the owner changes while request 1 is under way,
    // the cleanup raises the counter to 2 and the new owner's request takes 3; the late answer
    // then compares 1 with 3 and is dropped, so one person's address never appears under another's
    // name.
    const request = ++requestRef.current;
    const user = currentUser();
    if (user) {
      void openFeedAddress(user, ownerEmail).then((feed) => {
        if (request !== requestRef.current) return;
        // A missing feed stands for a failure, whatever its cause, and leads to the one general
        // message.
        setShown(feed ? { state: 'ready', feed } : { state: 'failed', message: LOAD_FAILED });
      });
    }
    return () => {
      // Moves the counter past the request under way, which may also be a reset, so that its
      // answer sets no state after the dialog has closed.
      requestRef.current += 1;
    };
  }, [ownerEmail]);

  // Serves both address rows, which therefore share one status line: a later copy overwrites the
  // message of an earlier one.
  const copy = async (text: string) => {
    const result = await clipboard.copyText(text);
    if (result === 'copied') setStatus('Address copied');
    else if (result === 'failed') setStatus('Select the address to copy it');
    else setStatus('');
  };

  // Runs from the confirming button only. If the user is no longer signed in it returns before
  // touching any state, so the question and the current address stay as they are.
  const reset = () => {
    const user = currentUser();
    if (!user) return;
    const request = ++requestRef.current;
    // The question and the old status are cleared before the answer comes; otherwise the new
    // address would be drawn with the question still open or with "Address copied" said of the old
    // one.
    setIsConfirming(false);
    // Loading also takes the reset button off the screen, so a second reset cannot be started from
    // it while this one runs.
    setShown({ state: 'loading' });
    setStatus('');
    void resetFeedAddress(user, ownerEmail).then((feed) => {
      if (request !== requestRef.current) return;
      if (feed) {
        setShown({ state: 'ready', feed });
        setStatus('New address made');
        return;
      }
      // After a failed reset the previous address is not brought back; the dialog shows this
      // message and Close, and the next opening asks for the address again.
      setShown({ state: 'failed', message: 'The address could not be reset. Please try again later.' });
    });
  };

  const owner = shown.state === 'ready' && shown.feed.owner !== '' ? shown.feed.owner : ownerEmail;

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="calendarFeed">
        <View style={styles.box}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.title}>Subscribe in your calendar</Text>
            <Text style={styles.owner} testID="calendarFeed.owner">
              {`My Shows of ${owner}${isOwn ? '' : ' (shared with you)'}`}
            </Text>
            {shown.state === 'loading' ? (
              <View style={styles.waiting}>
                <LoadingIndicator />
              </View>
            ) : null}
            {shown.state === 'failed' ? (
              <Text style={styles.text} testID="calendarFeed.failed">
                {shown.message}
              </Text>
            ) : null}
            {shown.state === 'ready' ? (
              <>
                <Text style={styles.text}>
                  Your calendar program subscribes to this private address and shows each show as an all-day
                  event, kept up to date. Anyone who has the address can see these shows: share it with
                  nobody.
                </Text>
                <AddressRow
                  label="Apple Calendar, Outlook"
                  address={shown.feed.webcal}
                  testID="calendarFeed.webcal"
                  onCopy={() => void copy(shown.feed.webcal)}
                />
                <AddressRow
                  label="Google Calendar (Other calendars, From URL)"
                  address={shown.feed.address}
                  testID="calendarFeed.https"
                  onCopy={() => void copy(shown.feed.address)}
                />
                <Text style={styles.status} testID="calendarFeed.status">
                  {status}
                </Text>
                {isConfirming ? (
                  <View style={styles.confirm} testID="calendarFeed.confirm">
                    <Text style={styles.text}>
                      Calendars that use the current address stop receiving these shows. Make a new address?
                    </Text>
                    <View style={styles.confirmButtons}>
                      <Pressable
                        onPress={() => setIsConfirming(false)}
                        accessibilityRole="button"
                        testID="calendarFeed.confirm.cancel"
                        style={styles.linkButton}
                      >
                        <Text style={styles.cancelText}>Cancel</Text>
                      </Pressable>
                      <Pressable
                        onPress={reset}
                        accessibilityRole="button"
                        testID="calendarFeed.confirm.reset"
                        style={styles.linkButton}
                      >
                        <Text style={styles.linkText}>Reset</Text>
                      </Pressable>
                    </View>
                  </View>
                ) : (
                  <Pressable
                    onPress={() => setIsConfirming(true)}
                    accessibilityRole="button"
                    testID="calendarFeed.reset"
                    style={styles.linkButton}
                  >
                    <Text style={styles.linkText}>Reset the address</Text>
                  </Pressable>
                )}
              </>
            ) : null}
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              testID="calendarFeed.close"
              style={styles.closeButton}
            >
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Draws one form of the address with its copy button. The test ids grow from the given one, so
 * calendarFeed.https yields calendarFeed.https.address and calendarFeed.https.copy. Copying is
 * left to the caller, which holds the status line.
 */
function AddressRow({
  label,
  address,
  testID,
  onCopy,
}: {
  label: string;
  address: string;
  testID: string;
  onCopy: () => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.addressLine}>
        <Text style={styles.address} selectable testID={`${testID}.address`}>
          {address}
        </Text>
        <Pressable onPress={onCopy} accessibilityRole="button" testID={`${testID}.copy`} style={styles.copy}>
          <Text style={styles.copyText}>Copy</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The box follows the screen's size but stops at a width of 480, and its height is capped so that
 * longer content scrolls inside it. The status line has a minimum height, which keeps its room
 * while the text is empty.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(100, 100, 100, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 90 * vw,
    maxWidth: 480,
    maxHeight: 85 * vh,
    backgroundColor: palette.WHITE,
    borderRadius: 14,
  },
  content: { padding: 5 * vw },
  title: { fontFamily: 'Muli-ExtraBold', fontSize: 17, color: palette.DARKBLACK, textAlign: 'center' },
  owner: {
    fontFamily: 'Muli-Bold',
    fontSize: 14,
    color: palette.DARKBLACK,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 12,
  },
  waiting: { alignItems: 'center', paddingVertical: 3 * vh },
  text: { fontFamily: 'Muli', fontSize: 13, color: palette.DARKBLACK, marginBottom: 12 },
  row: { marginBottom: 12 },
  label: { fontFamily: 'Muli-Bold', fontSize: 13, color: palette.DARKBLACK, marginBottom: 4 },
  addressLine: { flexDirection: 'row', alignItems: 'center' },
  address: {
    flex: 1,
    fontFamily: 'Muli',
    fontSize: 12,
    color: palette.LIGHTBLACK,
    backgroundColor: palette.TABLEBLUE,
    padding: 6,
    borderRadius: 4,
  },
  copy: {
    marginLeft: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: palette.primaryColor,
  },
  copyText: { fontFamily: 'Muli-Bold', fontSize: 13, color: palette.BLACK },
  status: { fontFamily: 'Muli', fontSize: 12, color: palette.GREEN, minHeight: 16, marginBottom: 8 },
  linkButton: { alignSelf: 'center', paddingVertical: 8 },
  linkText: { fontFamily: 'Muli-Bold', fontSize: 14, color: palette.RED },
  cancelText: { fontFamily: 'Muli-Bold', fontSize: 14, color: palette.DARKBLACK },
  confirm: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.LIGHTGRAY, paddingTop: 8 },
  confirmButtons: { flexDirection: 'row', justifyContent: 'space-around' },
  closeButton: {
    marginTop: 8,
    paddingVertical: 1.4 * vh,
    borderRadius: 8,
    backgroundColor: palette.DARKBLACK,
    alignItems: 'center',
  },
  closeText: { fontFamily: 'Muli-Bold', fontSize: 14, color: palette.WHITE },
});
