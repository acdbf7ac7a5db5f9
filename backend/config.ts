// Build-time settings of the backend project. Expo inlines only literal `process.env.EXPO_PUBLIC_…`
// reads, so each one is spelled out.
import type { FirebaseOptions } from 'firebase/app';

export type EmulatorSettings = { host: string; firestorePort: number; authPort: number };

export type BackendConfig = {
  options: FirebaseOptions;
  /** Set when the build talks to local emulators instead of a hosted project. */
  emulators: EmulatorSettings | undefined;
};

export const EMULATOR_PROJECT_ID = 'demo-velmora';
// Any non-empty key works against the emulators; it identifies nothing.
const EMULATOR_API_KEY = 'demo-emulator-key';

const text = (value: string | undefined): string | undefined =>
  value !== undefined && value.trim() !== '' ? value.trim() : undefined;

const port = (value: string | undefined, fallback: number): number => {
  const parsed = Number(text(value));
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
};

export function readBackendConfig(): BackendConfig {
  const apiKey = text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY);
  const emulatorHost = text(process.env.EXPO_PUBLIC_EMULATOR_HOST);
  const emulators =
    apiKey === undefined || emulatorHost !== undefined
      ? {
          host: emulatorHost ?? '127.0.0.1',
          firestorePort: port(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT, 8080),
          authPort: port(process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 9099),
        }
      : undefined;
  if (apiKey === undefined) {
    return {
      options: {
        apiKey: EMULATOR_API_KEY,
        authDomain: `${EMULATOR_PROJECT_ID}.firebaseapp.com`,
        projectId: EMULATOR_PROJECT_ID,
        storageBucket: `${EMULATOR_PROJECT_ID}.appspot.com`,
      },
      emulators,
    };
  }
  const options: FirebaseOptions = {
    apiKey,
    authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
    databaseURL: text(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL),
    projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
    storageBucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
    messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
    appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
    measurementId: text(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID),
  };
  // Leave out settings that were not given rather than passing undefined values on.
  for (const key of Object.keys(options) as (keyof FirebaseOptions)[]) {
    if (options[key] === undefined) delete options[key];
  }
  return { options, emulators };
}

export const backendConfig: BackendConfig = readBackendConfig();
