// Replaces the club-issued password right after a first sign-in; the only place that clears the
// member's first-time flag.
import { useNavigation } from '@react-navigation/native';

import type { ScreenNavigation } from '../shell/navigation';
import { openTopLevel } from '../shell/topLevel';
import { LoginLogo, ProgressCircle, SignedOutField, SolidButton } from '../../components';
import { useScreenController } from '../useScreenController';
import { ChangePasswordController } from './changePasswordController';
import { CornerBackArrow, Heading, SignedOutPage } from './SignedOutPage';

export { CHANGED, MISMATCH, NO_PASSWORD } from './changePasswordController';

export default function ChangePasswordScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const [state, reset] = useScreenController(
    () => new ChangePasswordController(() => openTopLevel(navigation, 'App')),
  );

  return (
    <SignedOutPage testID="screen-Reset">
      <LoginLogo />
      {state.showProgress && <ProgressCircle />}
      <Heading>Reset Password</Heading>
      <SignedOutField
        icon="password"
        placeholder="New Password"
        autoComplete="new-password"
        value={state.password}
        onChangeText={reset.onChangePassword}
        secure
        testID="reset-password"
      />
      <SignedOutField
        icon="password"
        placeholder="Confirm Password"
        autoComplete="new-password"
        value={state.cpassword}
        onChangeText={reset.onChangeCpassword}
        secure
        testID="reset-cpassword"
      />
      <SolidButton
        label="CONTINUE"
        onPress={() => void reset.onClickContinue()}
        testID="reset-continue"
      />
      <CornerBackArrow onPress={() => navigation.goBack()} testID="reset-back" />
    </SignedOutPage>
  );
}
