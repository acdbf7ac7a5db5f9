// Found inactive by the backend while in the app (let in from the device's last answer, or made
// inactive meanwhile): her session ends as logout ends it, then the toast says so and the sign-in
// screen replaces the app.
import { CommonActions } from '@react-navigation/native';

import { showToast } from '../backend/notify';
import { endSession } from './endSession';
import { NOT_ACTIVE } from './launch';
import { enteringPart, navigationRef } from './links';

let ending = false;

export async function signOutInactive(): Promise<void> {
  if (ending) return;
  ending = true;
  try {
    await endSession();
  } finally {
    ending = false;
  }
  showToast(NOT_ACTIVE, 'short');
  enteringPart('Auth');
  if (navigationRef.isReady())
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Auth' }] }));
}
