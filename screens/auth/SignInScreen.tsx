// Sign-in with the club-issued address and password; only active members are let in, and a
// first-time member is invited to replace her password.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenNavigation } from '../shell/navigation';
import { openTopLevel } from '../shell/topLevel';
import {
  ChoiceDialog,
  fingerReach,
  LoginLogo,
  ProgressCircle,
  SignedOutField,
  SolidButton,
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
        autoComplete="username"
        value={state.username}
        onChangeText={signIn.onChangeUsername}
        keyboardType="email-address"
        testID="signin-email"
      />
      <SignedOutField
        icon="password"
        placeholder="Password"
        autoComplete="current-password"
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

      <ChoiceDialog
        title="Welcome to velmora"
        message="Kindly change your password now!"
        visible={state.showAlert}
        // The back key leaves the dialog in place.
        onRequestClose={() => undefined}
        onPressOutside={signIn.onPressOutside}
        cancel={{ label: 'Skip for now', onPress: signIn.hideAlert, testID: 'first-time-skip' }}
        confirm={{
          label: 'Yes, Sure',
          onPress: signIn.changePassword,
          testID: 'first-time-confirm',
        }}
        confirmColor={palette.gradientEnd}
        placement="bottom"
        testID="first-time-dialog"
        outsideTestID="first-time-outside"
      />
    </SignedOutPage>
  );
}

const styles = StyleSheet.create({
  forgot: {
    alignSelf: 'flex-end',
    ...fingerReach(undefined, 16, { right: space.xxl, bottom: 25 }),
  },
  forgotText: { color: textColor.onTheme, fontSize: typeSize.body },
});
