// Let in from the device's last answer, she is now found inactive by the backend: the toast says
// so and the sign-in screen replaces the app.
import { CommonActions } from '@react-navigation/native';

import { showToast } from '../backend/notify';
import { NOT_ACTIVE } from './launch';
import { enteringPart, navigationRef } from './links';

export function signOutInactive(): void {
  showToast(NOT_ACTIVE, 'short');
  enteringPart('Auth');
  if (navigationRef.isReady())
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Auth' }] }));
}
