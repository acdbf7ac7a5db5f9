// Sign-in with the club-issued address and password; only active members are let in, and a
// first-time member is invited to replace her password.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UNREACHABLE } from '../../app/messages';
import type { AuthStackParams } from '../../app/routes';
import { openTopLevel } from '../../app/topLevel';
import { signIn, type SignInOutcome } from '../../backend/auth';
import { getMember } from '../../backend/data';
import { writeUserActive, writeUserToken } from '../../backend/localStore';
import { showToast } from '../../backend/notify';
import {
  DialogModal,
  LoginLogo,
  ProgressCircle,
  SignedOutField,
  SolidButton,
  TapOutside,
} from '../../components';
import { palette } from '../../theme';
import { Heading, SignedOutPage } from './SignedOutPage';
import { useLiveState } from './useLiveState';

export type SignInState = {
  username: string;
  password: string;
  showProgress: boolean;
  showAlert: boolean;
};

export const signInStart: SignInState = {
  username: '',
  password: '',
  showProgress: false,
  showAlert: false,
};

export const EMPTY_FIELDS = 'Username or Password is empty!';
export const INACTIVE = 'You are inactive';

export default function SignInScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParams, 'SignIn'>>();
  const { state, update, beginTap } = useLiveState(signInStart);

  const onLogin = async () => {
    const { username, password } = state;
    const mayAct = beginTap();
    update({ showProgress: true });
    // Checked as typed: a text of spaces counts as filled.
    if (username === '' || password === '') {
      update({ showProgress: false });
      showToast(EMPTY_FIELDS, 'short');
      return;
    }
    let outcome: SignInOutcome;
    try {
      outcome = await signIn(username.trim(), password);
    } catch {
      outcome = { ok: false, message: UNREACHABLE };
    }
    // A newer tap, or a closed screen, owns what happens next.
    if (!mayAct()) return;
    update({ showProgress: false });
    if (!outcome.ok) {
      showToast(outcome.message, 'short');
      return;
    }
    try {
      // The id is stored before anything else, and always before the signed-in part opens.
      await writeUserToken(outcome.uid);
      if (!mayAct()) return;
      const member = await getMember(outcome.uid);
      if (!mayAct()) return;
      const active = member?.active === true;
      // Nothing reads the flag back, so a failed write of it keeps nobody out.
      await writeUserActive(active).catch(() => undefined);
      if (!mayAct()) return;
      if (active && member?.newlyCreated === true) update({ showAlert: true });
      else if (active) openTopLevel(navigation, 'App');
      else showToast(INACTIVE, 'short');
    } catch {
      if (mayAct()) showToast(UNREACHABLE, 'short');
    }
  };

  const onClickForgotPassword = () => navigation.navigate('Forgot');

  const changePassword = () => {
    update({ showAlert: false });
    navigation.navigate('Reset');
  };

  const hideAlert = () => {
    update({ showAlert: false });
    openTopLevel(navigation, 'App');
  };

  // Outside the dialog: it only closes; the member stays here, signed in.
  const onPressOutside = () => update({ showAlert: false });

  return (
    <SignedOutPage testID="screen-SignIn">
      <LoginLogo />
      {state.showProgress && <ProgressCircle />}
      <Heading>Exclusive Women&apos;s Leisure Hub</Heading>
      <SignedOutField
        icon="username"
        placeholder="Email"
        value={state.username}
        onChangeText={(username) => update({ username })}
        keyboardType="email-address"
        testID="signin-email"
      />
      <SignedOutField
        icon="password"
        placeholder="Password"
        value={state.password}
        onChangeText={(password) => update({ password })}
        secure
        testID="signin-password"
      />
      {/* A button, not a link: it opens a screen, so Enter and Space work on it on the web build. */}
      <Pressable
        accessibilityRole="button"
        onPress={onClickForgotPassword}
        style={styles.forgot}
        testID="signin-forgot"
      >
        <Text style={styles.forgotText}>Forgot Password ?</Text>
      </Pressable>
      <SolidButton label="LOGIN" onPress={() => void onLogin()} testID="signin-login" />

      <DialogModal
        name="Welcome to velmora"
        visible={state.showAlert}
        // The back key leaves the dialog in place.
        onRequestClose={() => undefined}
      >
        <View style={styles.dim}>
          <TapOutside onPress={onPressOutside} testID="first-time-outside" />
          <View style={styles.dialog} testID="first-time-dialog">
            <Text style={styles.dialogTitle}>Welcome to velmora</Text>
            <Text style={styles.dialogMessage}>Kindly change your password now!</Text>
            <View style={styles.dialogButtons}>
              <Pressable
                accessibilityRole="button"
                onPress={hideAlert}
                style={styles.cancel}
                testID="first-time-skip"
              >
                <Text style={styles.cancelText}>Skip for now</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={changePassword}
                style={styles.confirm}
                testID="first-time-confirm"
              >
                <Text style={styles.confirmText}>Yes, Sure</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </DialogModal>
    </SignedOutPage>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginRight: 30, marginBottom: 25 },
  forgotText: { color: palette.white, fontSize: 14 },
  dim: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: palette.dialogShade,
    padding: 20,
    paddingBottom: 40,
  },
  dialog: { backgroundColor: palette.white, borderRadius: 8, padding: 20 },
  dialogTitle: { color: palette.purple, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  dialogMessage: { color: palette.gradientEnd, fontSize: 16, textAlign: 'center', marginTop: 10 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  cancel: {
    flex: 1,
    paddingVertical: 12,
    marginRight: 8,
    borderRadius: 5,
    backgroundColor: 'transparent',
    alignItems: 'center',
  },
  cancelText: { color: palette.cancelGrey, fontSize: 16 },
  confirm: {
    flex: 1,
    paddingVertical: 12,
    marginLeft: 8,
    borderRadius: 5,
    backgroundColor: palette.gradientEnd,
    alignItems: 'center',
  },
  confirmText: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
});
