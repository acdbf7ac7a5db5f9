// Sign-in with the club-issued address and password; only active members are let in, and a
// first-time member is invited to replace her password.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AuthStackParams } from '../../app/routes';
import { openTopLevel } from '../../app/topLevel';
import {
  DialogModal,
  LoginLogo,
  ProgressCircle,
  SignedOutField,
  SolidButton,
  TapOutside,
} from '../../components';
import { palette } from '../../theme';
import { noteStartDrawn } from '../startDrawn';
import { useScreenController } from '../useScreenController';
import { Heading, SignedOutPage } from './SignedOutPage';
import { SignInController } from './signInController';

export { EMPTY_FIELDS, INACTIVE } from './signInController';

export default function SignInScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParams, 'SignIn'>>();
  const [state, signIn] = useScreenController(
    () =>
      new SignInController({
        openApp: () => openTopLevel(navigation, 'App'),
        openReset: () => navigation.navigate('Reset'),
        openForgot: () => navigation.navigate('Forgot'),
      }),
  );
  useEffect(() => noteStartDrawn(), []);

  return (
    <SignedOutPage testID="screen-SignIn">
      <LoginLogo />
      {state.showProgress && <ProgressCircle />}
      <Heading>Exclusive Women&apos;s Leisure Hub</Heading>
      <SignedOutField
        icon="username"
        placeholder="Email"
        value={state.username}
        onChangeText={signIn.onChangeUsername}
        keyboardType="email-address"
        testID="signin-email"
      />
      <SignedOutField
        icon="password"
        placeholder="Password"
        value={state.password}
        onChangeText={signIn.onChangePassword}
        secure
        testID="signin-password"
      />
      {/* A button, not a link: it opens a screen, so Enter and Space work on it on the web build. */}
      <Pressable
        accessibilityRole="button"
        onPress={signIn.onClickForgotPassword}
        style={styles.forgot}
        testID="signin-forgot"
      >
        <Text style={styles.forgotText}>Forgot Password ?</Text>
      </Pressable>
      <SolidButton
        label="LOGIN"
        onPress={() => void signIn.onLogin()}
        busy={state.showProgress}
        testID="signin-login"
      />

      <DialogModal
        name="Welcome to velmora"
        visible={state.showAlert}
        // The back key leaves the dialog in place.
        onRequestClose={() => undefined}
      >
        <View style={styles.dim}>
          <TapOutside onPress={signIn.onPressOutside} testID="first-time-outside" />
          <View style={styles.dialog} testID="first-time-dialog">
            <Text style={styles.dialogTitle}>Welcome to velmora</Text>
            <Text style={styles.dialogMessage}>Kindly change your password now!</Text>
            <View style={styles.dialogButtons}>
              <Pressable
                accessibilityRole="button"
                onPress={signIn.hideAlert}
                style={styles.cancel}
                testID="first-time-skip"
              >
                <Text style={styles.cancelText}>Skip for now</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={signIn.changePassword}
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
