/*
 * Draws one form for both logging in and registering, with the mode choosing the texts, the test
 * ids and the e-mail request. Each attempt, by e-mail or by an outside provider, goes through run,
 * which lets one through at a time and shows a spinner meanwhile. Attempts that yield a session
 * call complete, which passes it to updateUser together with the navigation and the place to
 * return to.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { submitLogIn, submitRegister } from './emailAccount';
import { type ExternalKind, signInWith } from './externalLogin';
import { SocialButtons } from './SocialButtons';
import type { AfterAuth, AuthNavigation } from './types';
import { updateUser } from './updateUser';
import { palette } from '../core/palette';
import { vw } from '../core/settings';
import { Text, TextInput } from '../core/widgets/Text';

type Mode = 'logIn' | 'register';

/**
 * Keyed by Mode, so a new mode without its texts does not compile.
 */
const TEXTS: Record<Mode, { line: string; or: string }> = {
  logIn: { line: 'To Visit the my shows section please log in', or: 'or log in with an email' },
  register: { line: 'To Visit the my shows section please register', or: 'or register with an email' },
};

type Props = {
  mode: Mode;
  navigation: AuthNavigation & { navigate(name: 'ForgotPassword'): void };
  afterAuth?: AfterAuth | null;
  /** The app address to return to once signed in. */
  then?: string;
};

/** The log-in and registration screens: outside sign-in, then the e-mail form. */
export function AccountScreen({ mode, navigation, afterAuth, then }: Props) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  // A state change shows only at the next render, so two quick presses could both see isBusy as
  // false. The ref changes at once and stops the second; isBusy only drives the drawing.
  const busy = useRef(false);

  // One attempt at a time; the screen may be replaced before the attempt ends.
  const run = async (work: () => Promise<void>) => {
    // A second attempt is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    setIsBusy(true);
    // The finally block frees the form whether the work succeeds or throws; without it a failed
    // attempt would leave the spinner up and block every later one.
    try {
      await work();
    } finally {
      busy.current = false;
      // A screen replaced meanwhile takes no more drawings: React drops the update.
      setIsBusy(false);
    }
  };

  // Binds this screen's navigation, afterAuth and then, so the sign-in helpers need to supply only
  // the three session values.
  const complete = (token: string, custid: string, username: string) =>
    updateUser(token, custid, username, navigation, afterAuth, then);

  // Only the log-in request receives complete; an e-mail registration is sent without it, so it
  // does not reach updateUser from here. Outside sign-in passes complete in both modes.
  const submit = () =>
    run(() => (mode === 'logIn' ? submitLogIn(email, password, complete) : submitRegister(email, password)));
  const external = (kind: ExternalKind) => run(() => signInWith(kind, complete));

  // Prefix of every test id on the screen: "login.email" in one mode, "register.email" in the
  // other.
  const id = mode === 'logIn' ? 'login' : 'register';
  // The spinner replaces the whole form and unmounts its inputs. What was typed survives because
  // email and password are held in this component's state.
  if (isBusy) {
    return (
      <View style={styles.busy} testID={`${id}.busy`}>
        <ActivityIndicator size="large" color={palette.DARKGRAY} />
      </View>
    );
  }
  // With "handled", a tap on a button while the keyboard is open presses the button instead of
  // only closing the keyboard.
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      testID={`${id}.screen`}
    >
      <Text style={styles.heading}>My Shows</Text>
      <Text style={styles.line}>{TEXTS[mode].line}</Text>
      <SocialButtons testIDPrefix={id} onPress={external} />
      <Text style={styles.line}>{TEXTS[mode].or}</Text>
      <Text style={styles.label}>Email Address</Text>
      <TextInput
        style={styles.input}
        placeholder="email"
        placeholderTextColor={palette.LIGHTGRAY}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        value={email}
        onChangeText={setEmail}
        testID={`${id}.email`}
      />
      <Text style={styles.label}>Password</Text>
      <TextInput
        style={styles.input}
        placeholder="password"
        placeholderTextColor={palette.LIGHTGRAY}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submit}
        testID={`${id}.password`}
      />
      <Pressable accessibilityRole="button" style={styles.submit} onPress={submit} testID={`${id}.submit`}>
        <Text style={styles.submitText}>Submit</Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        onPress={() => navigation.navigate('ForgotPassword')}
        testID={`${id}.forgot`}
      >
        <Text style={styles.link}>Forgot My Password?</Text>
      </Pressable>
    </ScrollView>
  );
}

const READABLE_LINK = '#0a66d8';

/**
 * Exported, so a change here also reaches whatever imports these styles. The page padding is
 * worked out once, when the module loads.
 */
export const accountStyles = StyleSheet.create({
  page: { padding: 6 * vw, paddingBottom: 40, backgroundColor: palette.WHITE, flexGrow: 1 },
  heading: {
    fontFamily: 'Crimson-Bold',
    fontSize: 30,
    color: palette.DARKBLACK,
    textAlign: 'center',
    marginTop: 10,
  },
  line: {
    fontFamily: 'Muli',
    fontSize: 15,
    color: palette.DOLEBLACK,
    textAlign: 'center',
    marginVertical: 8,
  },
  label: { fontFamily: 'Muli-Bold', fontSize: 14, color: palette.DARKBLACK, marginTop: 14 },
  input: {
    fontFamily: 'Muli',
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.LIGHTGRAY,
    paddingVertical: 8,
    color: palette.BLACK,
  },
  submit: {
    marginTop: 28,
    backgroundColor: palette.primaryColor,
    borderRadius: 24,
    paddingVertical: 12,
    alignItems: 'center',
  },
  submitText: { fontFamily: 'Muli-ExtraBold', fontSize: 16, color: palette.DARKBLACK },
  // A deeper blue than the link colour: small text on white needs 4.5:1.
  link: { fontFamily: 'Muli', fontSize: 14, color: READABLE_LINK, textAlign: 'center', marginTop: 18 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.WHITE },
});

/**
 * Declared below the component that uses it, which works because the component first runs after
 * the module has loaded.
 */
const styles = accountStyles;
