// Sign-in with the club-issued address and password; only active members are let in, and a
// first-time member is invited to replace her password.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation } from '../shell/navigation';
import { openTopLevel } from '../shell/topLevel';
import {
  DialogModal,
  dialogLook,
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
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

export { EMPTY_FIELDS, INACTIVE } from './signInController';

export default function SignInScreen() {
  const navigation = useNavigation<ScreenNavigation>();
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
          <View style={dialogLook.dialog} testID="first-time-dialog">
            <Text style={dialogLook.title}>Welcome to velmora</Text>
            <Text style={dialogLook.message}>Kindly change your password now!</Text>
            <View style={dialogLook.buttons}>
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
  forgot: { alignSelf: 'flex-end', marginRight: space.xxl, marginBottom: 25 },
  forgotText: { color: textColor.onTheme, fontSize: typeSize.body },
  dim: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: palette.dialogShade,
    padding: space.xl,
    paddingBottom: space.huge,
  },
  cancel: {
    flex: 1,
    paddingVertical: space.ml,
    marginRight: space.s,
    borderRadius: 5,
    backgroundColor: 'transparent',
    alignItems: 'center',
  },
  cancelText: { color: palette.cancelGrey, fontSize: typeSize.label },
  confirm: {
    flex: 1,
    paddingVertical: space.ml,
    marginLeft: space.s,
    borderRadius: 5,
    backgroundColor: palette.gradientEnd,
    alignItems: 'center',
  },
  confirmText: { color: textColor.onTheme, fontSize: typeSize.label, fontWeight: 'bold' },
});
