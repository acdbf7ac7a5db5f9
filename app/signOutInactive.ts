// Found inactive by the backend while in the app (let in from the device's last answer, or made
// inactive meanwhile): her session ends as logout ends it, then the toast says so and the sign-in
// screen replaces the app. Her session ended in another tab of the web build: this one follows.
import { CommonActions } from '@react-navigation/native';

import { signOutHere } from '../backend/auth';
import type { EndedElsewhere } from '../backend/localStore';
import { showToast } from '../backend/notify';
import { endSession } from './endSession';
import { NOT_ACTIVE } from './launch';
import { enteringPart, navigationRef } from './links';

let ending = false;

export async function signOutInactive(): Promise<void> {
  if (ending) return;
  ending = true;
  try {
    await endSession('inactive');
  } finally {
    ending = false;
  }
  openSignIn(true);
}

/**
 * The other tab removed what was hers; this one only lets go of her session (which may be the
 * next member's by now, kept by that tab) and shows sign-in, as that tab does.
 */
export async function followEndedElsewhere({ who, isInactive }: EndedElsewhere): Promise<void> {
  await signOutHere(who).catch((error: unknown) => console.log('logout', error));
  openSignIn(isInactive);
}

function openSignIn(isInactive: boolean) {
  if (isInactive) showToast(NOT_ACTIVE, 'short');
  enteringPart('Auth');
  if (navigationRef.isReady())
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Auth' }] }));
}
