// While she is signed in and the app is on the screen, the backend is asked now and then whether it
// answers (`keepAsking`), so an outage during a quiet look shows within seconds. A hidden tab or
// a phone's app in the background asks nothing.
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { AppState } from 'react-native';

import { db } from './client';
import { backendConfig } from './config';
import { keepAsking } from './connection';
import { deviceMember } from './deviceStore';
import type { Unsubscribe } from './schema';

/**
 * Where the question goes: the backend's own address, asked over plain HTTP. Any answer at all
 * (even "not found") shows it answers, and it costs no document read: a read every 2 s would cost a
 * member idling on a screen 30 reads a minute.
 */
export const checkAddress = (): string => {
  const { emulators } = backendConfig;
  return emulators === undefined
    ? 'https://firestore.googleapis.com/'
    : `http://${emulators.host}:${emulators.firestorePort}/`;
};

/** The question; a failed request counts as no answer, like the backend client's "unavailable". */
const askOnce = (): Promise<unknown> | undefined =>
  deviceMember() === null
    ? undefined
    : fetch(checkAddress(), { cache: 'no-store', mode: 'no-cors' }).catch((error: unknown) => {
        throw Object.assign(new Error(`backend not reached: ${String(error)}`), {
          code: 'unavailable',
        });
      });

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
