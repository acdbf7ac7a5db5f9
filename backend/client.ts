// The one backend client for the web build and for Node (tests, scripts). Phones use
// client.native.ts. Created once, when this module is first imported.
import {
  browserLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

import { app, withEmulator } from './firebaseApp';

export { app, db } from './firebaseApp';

const inBrowser = typeof window !== 'undefined' && typeof window.localStorage !== 'undefined';

// The browser keeps the session across reloads in its own storage; Node keeps it for the run only.
export const auth: Auth = withEmulator(
  initializeAuth(app, { persistence: inBrowser ? browserLocalPersistence : inMemoryPersistence }),
);
