/*
 * Lists the addresses the user shares with, lets each be removed or have its horse switch turned,
 * and leads to the screen that adds one. The list in state comes from the server: a removal loads
 * it again, while a switch changes the local copy at once and sends the update alongside. Answers
 * are applied only while the screen has focus. Since each change of focus loads again, an address
 * added on the other screen shows up on return.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { getMyShares, removeShare, updateShare } from './requests';
import {
  isSharingHorses,
  nextShareHorses,
  shareEmail,
  shareKey,
  type ShareRecord,
  withShareHorses,
} from './shares';
import { Divider, IconButton, myShowsStyles, pictures, TitledPicture, WideButton } from './widgets';
import { withSignIn } from './withSignIn';
import { showButtonsAlert } from '../core/alert/showAlert';
import { useFocusGuard } from '../core/api';
import type { ScreenProps } from '../core/navigation/types';
import { IMAGE_BASE } from '../core/settings';
import { useAppState } from '../core/store';
import { LoadingIndicator } from '../core/widgets/LoadingIndicator';
import { Text } from '../core/widgets/Text';

const HOME_PICTURE = 'homepage.png?date=1101202105050100}';

/** The addresses the user shares My Shows with, each with its horse-sharing switch. */
function ManageMySharesScreen({ navigation, route }: ScreenProps<'ManageMyShares'>) {
  // Kept as received and not only as the flag below, because it is handed on to AddNewEmail, which
  // makes the same comparison for its own request.
  const eventType = route.params?.eventType;
  const isDressage = eventType === 'dressage';
  const custid = useAppState('custid') ?? '';
  const token = useAppState('token') ?? '';
  const { isFocused, hasFocus } = useFocusGuard();
  // Undefined means that no list has arrived yet and keeps the loading indicator up. An empty
  // array is a loaded list and draws the screen without rows.
  const [shares, setShares] = useState<ShareRecord[]>();

  // Memoised because the effect below depends on it: a new function at each render would start a
  // new load after each render.
  const reload = useCallback(() => {
    void getMyShares({ custid, token }, isDressage).then((list) => {
      // A missing list leaves the one on screen untouched, so a failed reload does not empty it.
      if (list && hasFocus.current) setShares(list);
    });
  }, [custid, token, isDressage, hasFocus]);

  // Loads when first shown and at every change of focus, gained or lost (a late answer is dropped).
  useEffect(() => {
    reload();
  }, [isFocused, reload]);

  const askRemove = (share: ShareRecord) => {
    showButtonsAlert('Email', 'Are you sure you want to delete this entry?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        // The row is not taken out locally. It disappears when the reloaded list arrives, so a
        // removal that fails leaves the screen as it was.
        onPress: () => {
          void removeShare({ custid, token }, shareEmail(share), isDressage).then((isDone) => {
            if (isDone && hasFocus.current) reload();
          });
        },
      },
    ]);
  };

  // The new value is worked out once, so the list and the request cannot disagree. The local row
  // is found by the share's id, whereas the server is told the email.
  const toggleHorses = (share: ShareRecord) => {
    const value = nextShareHorses(share);
    // The updater works on the newest list, so two switches turned in quick succession both keep
    // their change.
    setShares((list) => (list ? withShareHorses(list, share.id, value) : list));
    void updateShare({ custid, token }, shareEmail(share), value, isDressage);
  };

  if (!shares) {
    return (
      <View style={[myShowsStyles.screen, styles.waiting]}>
        <LoadingIndicator />
      </View>
    );
  }

  return (
    <ScrollView style={myShowsStyles.screen} testID="shares.screen">
      <TitledPicture source={{ uri: IMAGE_BASE + HOME_PICTURE }} title="MANAGE MY SHARES" />
      <WideButton
        text="Add New Email"
        onPress={() => navigation.navigate('AddNewEmail', { eventType })}
        testID="shares.addNew"
      />
      <View style={myShowsStyles.section}>
        <Text style={myShowsStyles.heading}>CURRENT EMAILS</Text>
      </View>
      <Divider />
      {shares.map((share, index) => (
        <View key={shareKey(share, index)} testID={`shares.item.${shareEmail(share)}`}>
          <View style={[myShowsStyles.section, styles.line]}>
            <Text style={[myShowsStyles.bold, styles.email]}>{shareEmail(share)}</Text>
            <IconButton
              source={pictures.minus}
              onPress={() => askRemove(share)}
              testID={`shares.item.${shareEmail(share)}.remove`}
              label="Remove"
            />
          </View>
          <View style={[myShowsStyles.section, styles.line]}>
            <Text style={myShowsStyles.body}>Share Horses</Text>
            <Switch
              value={isSharingHorses(share)}
              onValueChange={() => toggleHorses(share)}
              testID={`shares.item.${shareEmail(share)}.horses`}
            />
          </View>
          <Divider />
        </View>
      ))}
      <WideButton text="Done" onPress={() => navigation.goBack()} testID="shares.done" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  waiting: { justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 4 },
  email: { flex: 1 },
});

/** The people the user shares My Shows with. */
export const ManageMyShares = withSignIn(ManageMySharesScreen);
