/*
 * Keeps the typed address in local state and hands it to `submitForgotPassword`, which does the
 * empty check, the request and the alerts. Nothing comes back to the screen, so it stays open with
 * the address still in the field.
 */
import { useState } from 'react';
import { Pressable, ScrollView } from 'react-native';

import { accountStyles as styles } from './AccountScreen';
import { submitForgotPassword } from './emailAccount';
import { palette } from '../core/palette';
import { Text, TextInput } from '../core/widgets/Text';

/** Asks the server to mail a password-reset link. Each press sends its own request. */
export function ForgotPasswordScreen() {
  // Passed on exactly as typed, with no trimming; an empty string ends in an alert and no request.
  const [email, setEmail] = useState('');
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      testID="forgot.screen"
    >
      <Text style={styles.heading}>Forgot Password</Text>
      <Text style={styles.line}>Send forgot password email to the email address</Text>
      <Text style={styles.label}>Email Address</Text>
      <TextInput
        style={styles.input}
        placeholder="email"
        placeholderTextColor={palette.LIGHTGRAY}
        keyboardType="email-address"
        value={email}
        onChangeText={setEmail}
        testID="forgot.email"
      />
      <Pressable
        accessibilityRole="button"
        style={styles.submit}
        onPress={() => void submitForgotPassword(email)}
        testID="forgot.submit"
      >
        <Text style={styles.submitText}>Submit</Text>
      </Pressable>
    </ScrollView>
  );
}
