// The signed-out screens, as the route tree registers them.
export { default as SignInScreen } from './SignInScreen';
export { default as ChangePasswordScreen } from './ChangePasswordScreen';
export { default as ForgotPasswordScreen } from './ForgotPasswordScreen';
