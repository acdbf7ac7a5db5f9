// The one backend client for the web build and for Node (tests, scripts). Phones use
// client.native.ts. Created once, when this module is first imported.
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import { backendConfig } from './config';

export const app = initializeApp(backendConfig.options);

const inBrowser = typeof window !== 'undefined' && typeof window.localStorage !== 'undefined';

// The browser keeps the session across reloads in its own storage; Node keeps it for the run only.
export const auth: Auth = initializeAuth(app, {
  persistence: inBrowser ? browserLocalPersistence : inMemoryPersistence,
});

export const db: Firestore = getFirestore(app);

const { emulators } = backendConfig;
if (emulators) {
  connectFirestoreEmulator(db, emulators.host, emulators.firestorePort);
  connectAuthEmulator(auth, `http://${emulators.host}:${emulators.authPort}`, {
    disableWarnings: true,
  });
}
