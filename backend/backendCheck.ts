// While she is signed in and the app is on the screen, the backend is asked now and then whether it
// answers (`keepAsking`), so an outage during a quiet look shows within seconds. A hidden tab or
// a phone's app in the background asks nothing.
import { disableNetwork, doc, enableNetwork, getDocFromServer } from 'firebase/firestore';
import { AppState } from 'react-native';

import { db } from './client';
import { keepAsking } from './connection';
import { deviceMember } from './deviceStore';
import { COLLECTIONS as C, type Unsubscribe } from './schema';

/**
 * The question: her own comment rate record, one small field if there at all, which the rules give
 * her without reading anything else and which no live read holds (the client would answer a
 * document it follows from its memory, without asking).
 */
const askOnce = (): Promise<unknown> | undefined => {
  const uid = deviceMember();
  return uid === null ? undefined : getDocFromServer(doc(db, C.commentRates, uid));
};

/** The client's connection closed and opened again; what waits in it is sent on the new one. */
const restart = async (): Promise<void> => {
  await disableNetwork(db);
  await enableNetwork(db);
};

export function checkBackendWhileShown(): Unsubscribe {
  let stopAsking: Unsubscribe | undefined;
  const follow = (state: string) => {
    if (state === 'background') {
      stopAsking?.();
      stopAsking = undefined;
    } else stopAsking ??= keepAsking(askOnce, restart);
  };
  follow(AppState.currentState);
  const subscription = AppState.addEventListener('change', follow);
  return () => {
    subscription.remove();
    stopAsking?.();
    stopAsking = undefined;
  };
}
