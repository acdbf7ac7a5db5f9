// The one backend client on phones. The session survives restarts in the secure store only.
import { getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

import { app, withEmulator } from './firebaseApp';
import { secureSessionStorage } from './secureStorage';

export { app, db } from './firebaseApp';

export const auth: Auth = withEmulator(
  initializeAuth(app, { persistence: getReactNativePersistence(secureSessionStorage) }),
);
