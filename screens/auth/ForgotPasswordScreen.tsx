// Asks the backend to mail a password-reset link; the reset itself happens outside the app.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import { UNREACHABLE } from '../../app/messages';
import type { AuthStackParams } from '../../app/routes';
import { sendPasswordReset, type AuthOutcome } from '../../backend/auth';
import { showToast } from '../../backend/notify';
import { LoginLogo, ProgressCircle, SignedOutField, SolidButton } from '../../components';
import { palette } from '../../theme';
import { CornerBackArrow, Heading, SignedOutPage } from './SignedOutPage';
import { useLiveState } from './useLiveState';

export type ForgotPasswordState = { username: string; showProgress: boolean };

export const forgotPasswordStart: ForgotPasswordState = { username: '', showProgress: false };

export const ENTER_EMAIL = 'Enter Email';
export const RESET_SENT =
  'Link with instructions to reset your password has been sent to your eamil address specified';

export default function ForgotPasswordScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParams, 'Forgot'>>();
  const { state, update } = useLiveState(forgotPasswordStart);

  const onClickContinue = async () => {
    update({ showProgress: true });
    const email = state.username.trim();
    if (email === '') {
      update({ showProgress: false });
      showToast(ENTER_EMAIL, 'short');
      return;
    }
    let outcome: AuthOutcome;
    try {
      outcome = await sendPasswordReset(email);
    } catch {
      outcome = { ok: false, message: UNREACHABLE };
    }
    update({ showProgress: false });
    if (outcome.ok) showToast(RESET_SENT, 'long');
    else showToast(outcome.message, 'short');
  };

  return (
    <SignedOutPage testID="screen-Forgot">
      <LoginLogo />
      {state.showProgress && <ProgressCircle />}
      <Heading>Forgot Password</Heading>
      <Text style={styles.hint}>
        Enter your registered email address to request a password reset
      </Text>
      <SignedOutField
        icon="username"
        placeholder="Email"
        value={state.username}
        onChangeText={(username) => update({ username })}
        keyboardType="email-address"
        testID="forgot-email"
      />
      <SolidButton
        label="CONTINUE"
        onPress={() => void onClickContinue()}
        testID="forgot-continue"
      />
      <CornerBackArrow onPress={() => navigation.goBack()} testID="forgot-back" />
    </SignedOutPage>
  );
}

const styles = StyleSheet.create({
  hint: {
    color: palette.white,
    fontSize: 16,
    textAlign: 'center',
    marginHorizontal: 30,
    marginBottom: 25,
  },
});
