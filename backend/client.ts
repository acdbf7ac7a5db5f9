// The one backend client for the web build and for Node (tests, scripts). Phones use
// client.native.ts. Created once, when this module is first imported.
import {
  browserLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

import { app, withEmulator } from './firebaseApp';
import { sessionKey, uidOf } from './keptSession';

export { app, db } from './firebaseApp';

const inBrowser = typeof window !== 'undefined' && typeof window.localStorage !== 'undefined';

// The browser keeps the session across reloads in its own storage; Node keeps it for the run only.
export const auth: Auth = withEmulator(
  initializeAuth(app, { persistence: inBrowser ? browserLocalPersistence : inMemoryPersistence }),
);

/** The member id of the session kept in this browser, read without the backend (a slow start). */
export async function keptSessionUid(): Promise<string | null> {
  if (!inBrowser) return auth.currentUser?.uid ?? null;
  return uidOf(window.localStorage.getItem(sessionKey(auth)));
}
