// What both platform clients share: the app, the document database, and the emulator hook-up.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import { backendConfig } from './config';

export const app = initializeApp(backendConfig.options);

export const db: Firestore = getFirestore(app);

const { emulators } = backendConfig;
if (emulators) connectFirestoreEmulator(db, emulators.host, emulators.firestorePort);

/** Points the platform's auth instance at the Auth emulator when the build uses emulators. */
export function withEmulator(auth: Auth): Auth {
  if (emulators) {
    connectAuthEmulator(auth, `http://${emulators.host}:${emulators.authPort}`, {
      disableWarnings: true,
    });
  }
  return auth;
}
