// Asks the backend to mail a password-reset link; the reset itself happens outside the app.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import type { ScreenNavigation } from '../shell/navigation';
import { LoginLogo, ProgressCircle, SignedOutField, SolidButton } from '../../components';
import { useScreenController } from '../useScreenController';
import { ForgotPasswordController } from './forgotPasswordController';
import { CornerBackArrow, Heading, SignedOutPage } from './SignedOutPage';
import { textColor, typeSize } from '../../theme/type';
import { space } from '../../theme/spacing';

export { ENTER_EMAIL, RESET_SENT } from './forgotPasswordController';

export default function ForgotPasswordScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const [state, forgot] = useScreenController(() => new ForgotPasswordController());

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
        autoComplete="username"
        value={state.username}
        onChangeText={forgot.onChangeUsername}
        keyboardType="email-address"
        testID="forgot-email"
      />
      <SolidButton
        label="CONTINUE"
        onPress={() => void forgot.onClickContinue()}
        testID="forgot-continue"
      />
      <CornerBackArrow onPress={() => navigation.goBack()} testID="forgot-back" />
    </SignedOutPage>
  );
}

const styles = StyleSheet.create({
  hint: {
    color: textColor.onTheme,
    fontSize: typeSize.label,
    textAlign: 'center',
    marginHorizontal: space.xxl,
    marginBottom: 25,
  },
});
