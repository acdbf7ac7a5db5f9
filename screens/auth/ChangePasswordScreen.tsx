// Replaces the club-issued password right after a first sign-in; the only place that clears the
// member's first-time flag.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { UNREACHABLE } from '../../app/messages';
import type { AuthStackParams } from '../../app/routes';
import { openTopLevel } from '../../app/topLevel';
import { changePassword, currentMemberId, type AuthOutcome } from '../../backend/auth';
import { clearNewlyCreated } from '../../backend/data';
import { showToast } from '../../backend/notify';
import { LoginLogo, ProgressCircle, SignedOutField, SolidButton } from '../../components';
import { CornerBackArrow, Heading, SignedOutPage } from './SignedOutPage';
import { useLiveState } from './useLiveState';

export type ChangePasswordState = { password: string; cpassword: string; showProgress: boolean };

export const changePasswordStart: ChangePasswordState = {
  password: '',
  cpassword: '',
  showProgress: false,
};

export const CHANGED = 'Password has been changed successfully !';
export const MISMATCH = 'Password Mismatch!';
export const NO_PASSWORD = 'Please enter valid password';

export default function ChangePasswordScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParams, 'Reset'>>();
  const { state, update, isLive } = useLiveState(changePasswordStart);

  const onClickContinue = async () => {
    const { password, cpassword } = state;
    const memberId = currentMemberId();
    update({ showProgress: true });
    if (password !== '' && password === cpassword) {
      let outcome: AuthOutcome;
      try {
        // Sent as typed, spaces included; the backend's own rules decide what is acceptable.
        outcome = await changePassword(password);
      } catch {
        outcome = { ok: false, message: UNREACHABLE };
      }
      update({ showProgress: false });
      if (!outcome.ok) {
        showToast(outcome.message, 'short');
        return;
      }
      showToast(CHANGED, 'short');
      if (memberId === null) return;
      try {
        await clearNewlyCreated(memberId);
      } catch (error) {
        // The password is changed already; a later tap retries the flag.
        console.log('newlyCreated update', error);
        return;
      }
      if (isLive()) openTopLevel(navigation, 'App');
    } else if (password !== cpassword) {
      update({ showProgress: false });
      showToast(MISMATCH, 'short');
    } else {
      update({ showProgress: false });
      showToast(NO_PASSWORD, 'short');
    }
  };

  return (
    <SignedOutPage testID="screen-Reset">
      <LoginLogo />
      {state.showProgress && <ProgressCircle />}
      <Heading>Reset Password</Heading>
      <SignedOutField
        icon="password"
        placeholder="New Password"
        value={state.password}
        onChangeText={(password) => update({ password })}
        secure
        testID="reset-password"
      />
      <SignedOutField
        icon="password"
        placeholder="Confirm Password"
        value={state.cpassword}
        onChangeText={(cpassword) => update({ cpassword })}
        secure
        testID="reset-cpassword"
      />
      <SolidButton
        label="CONTINUE"
        onPress={() => void onClickContinue()}
        testID="reset-continue"
      />
      <CornerBackArrow onPress={() => navigation.goBack()} testID="reset-back" />
    </SignedOutPage>
  );
}
