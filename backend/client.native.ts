// The one backend client on phones. The session survives restarts in the secure store only.
import { getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

import { app, withEmulator } from './firebaseApp';
import { sessionKey, uidOf } from './keptSession';
import { secureSessionStorage } from './secureStorage';

export { app, db } from './firebaseApp';

export const auth: Auth = withEmulator(
  initializeAuth(app, { persistence: getReactNativePersistence(secureSessionStorage) }),
);

/** The member id of the session kept on the phone, read without the backend (a slow start). */
export async function keptSessionUid(): Promise<string | null> {
  return uidOf(await secureSessionStorage.getItem(sessionKey(auth)));
}
