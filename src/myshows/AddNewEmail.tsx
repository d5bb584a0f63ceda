/*
 * Sends one typed address to addShare and reports the outcome in an alert, leaving the user on the
 * screen so that further addresses can follow. The customer id and token come from the app state
 * and the event type from the route, and all three go along with the request. The input's text is
 * the only state kept here: a success seen while the screen has focus empties it, and a failure
 * leaves it in place for another attempt.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { addShare } from './requests';
import { sharedWithMessage } from './shares';
import { Divider, IconButton, myShowsStyles, pictures, WideButton } from './widgets';
import { withSignIn } from './withSignIn';
import { showAlert } from '../core/alert/showAlert';
import { useFocusGuard } from '../core/api';
import type { ScreenProps } from '../core/navigation/types';
import { useAppState } from '../core/store';
import { Text, TextInput } from '../core/widgets/Text';

// Shown as examples of whom one shares with; touching them does nothing.
const SAMPLE_CONTACTS = [
  { name: 'Anna Keller', email: 'anna.keller@example.com' },
  { name: 'Tom Byrne', email: 'tom.byrne@example.com' },
];

/** Adds an address to share My Shows with. */
function AddNewEmailScreen({ navigation, route }: ScreenProps<'AddNewEmail'>) {
  // A screen opened without params counts as not dressage, because the optional chain then gives
  // undefined.
  const isDressage = route.params?.eventType === 'dressage';
  const custid = useAppState('custid') ?? '';
  const token = useAppState('token') ?? '';
  const { hasFocus } = useFocusGuard();
  const [email, setEmail] = useState('');

  const add = async () => {
    // With an empty input the button does nothing: no request is sent and no alert appears.
    if (email === '') return;
    // The address goes out exactly as typed.
    const typed = email;
    const isDone = await addShare({ custid, token }, typed, isDressage);
    if (isDone) {
      // The user may have left while the request ran. The share is made all the same, but its
      // message must not appear over another screen.
      if (!hasFocus.current) return;
      // The message names the address that was sent, even if the input was edited in the meantime.
      showAlert('Add Email', sharedWithMessage(typed));
      setEmail('');
    } else {
      showAlert('Add Email', 'Apologies, there was an error sharing with that email.');
    }
  };

  return (
    <ScrollView style={myShowsStyles.screen} testID="addEmail.screen">
      <View style={[myShowsStyles.section, styles.top]}>
        <Text style={myShowsStyles.heading}>ADD EMAIL</Text>
        <View style={styles.inputRow}>
          <TextInput
            style={[myShowsStyles.input, styles.input]}
            value={email}
            onChangeText={setEmail}
            placeholder="email"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            testID="addEmail.input"
          />
          <IconButton
            source={pictures.clear}
            onPress={() => setEmail('')}
            testID="addEmail.clear"
            label="Clear"
          />
        </View>
      </View>
      <WideButton text="Add" onPress={() => void add()} testID="addEmail.add" />
      <Divider />
      {SAMPLE_CONTACTS.map((contact) => (
        <View key={contact.email} style={[myShowsStyles.section, styles.contact]}>
          <Text style={myShowsStyles.body}>{`Name: ${contact.name}`}</Text>
          <Text style={myShowsStyles.body}>{`Email: ${contact.email}`}</Text>
        </View>
      ))}
      <WideButton text="Done" onPress={() => navigation.goBack()} testID="addEmail.done" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  top: { paddingTop: 20 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  input: { flex: 1 },
  contact: { marginVertical: 6 },
});

/** A new address to share My Shows with. */
export const AddNewEmail = withSignIn(AddNewEmailScreen);
