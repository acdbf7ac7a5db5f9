// The one backend client on phones. The session survives restarts in the secure store only.
import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getReactNativePersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import { backendConfig } from './config';
import { secureSessionStorage } from './secureStorage';

export const app = initializeApp(backendConfig.options);

export const auth: Auth = initializeAuth(app, {
  persistence: getReactNativePersistence(secureSessionStorage),
});

export const db: Firestore = getFirestore(app);

const { emulators } = backendConfig;
if (emulators) {
  connectFirestoreEmulator(db, emulators.host, emulators.firestorePort);
  connectAuthEmulator(auth, `http://${emulators.host}:${emulators.authPort}`, {
    disableWarnings: true,
  });
}
