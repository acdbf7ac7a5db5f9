/*
 * Checks how environment variables become backend settings. Each test starts with the eleven
 * variables removed, sets the ones it needs and calls readBackendConfig again, which reads
 * process.env at that moment. The value config.ts computes once on import is not used here, since
 * it was made before these changes.
 */
import { readBackendConfig } from './config';

/**
 * Has to name each variable readBackendConfig reads; one left out would keep its outer value or
 * leak from one test into the next.
 */
const NAMES = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID',
  'EXPO_PUBLIC_EMULATOR_HOST',
  'EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT',
  'EXPO_PUBLIC_AUTH_EMULATOR_PORT',
];
/**
 * Taken while the module loads, before the first beforeEach deletes the values.
 */
const saved = Object.fromEntries(NAMES.map((name) => [name, process.env[name]]));

beforeEach(() => NAMES.forEach((name) => delete process.env[name]));
afterAll(() =>
  NAMES.forEach((name) => {
    // Assigning undefined to process.env stores the text "undefined", so a variable that was unset
    // has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }),
);

const hosted = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key-from-the-build',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'club.example.org',
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://club.example.org',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'club',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'club-bucket',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:abc',
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-TEST',
};

describe('readBackendConfig', () => {
  it('talks to local emulators of the demo project when no API key is built in', () => {
    const config = readBackendConfig();
    expect(config.options.projectId).toBe('demo-velmora');
    expect(config.options.apiKey).toEqual(expect.any(String));
    // With no port given, Number(undefined) is NaN and both ports take their fallback.
    expect(config.emulators).toEqual({ host: '127.0.0.1', firestorePort: 8080, authPort: 9099 });
  });

  it('takes the emulator host and ports from the build', () => {
    Object.assign(process.env, {
      EXPO_PUBLIC_EMULATOR_HOST: '10.0.2.2',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: '8281',
      EXPO_PUBLIC_AUTH_EMULATOR_PORT: '9299',
    });
    expect(readBackendConfig().emulators).toEqual({
      host: '10.0.2.2',
      firestorePort: 8281,
      authPort: 9299,
    });
  });

  it('ignores unusable ports', () => {
    // Number('eighty') is NaN, which is not an integer, so the fallback 8080 is used.
    process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT = 'eighty';
    expect(readBackendConfig().emulators?.firestorePort).toBe(8080);
  });

  it('uses the eight settings of a hosted project, with no emulators', () => {
    Object.assign(process.env, hosted);
    expect(readBackendConfig()).toEqual({
      options: {
        apiKey: 'key-from-the-build',
        authDomain: 'club.example.org',
        databaseURL: 'https://club.example.org',
        projectId: 'club',
        storageBucket: 'club-bucket',
        messagingSenderId: '123456789012',
        appId: '1:123456789012:android:abc',
        measurementId: 'G-TEST',
      },
      emulators: undefined,
    });
  });

  it('points a hosted build at emulators when a host is given', () => {
    // The key selects the hosted options and the host alone switches the emulators on, so the
    // project stays club rather than demo-velmora.
    Object.assign(process.env, hosted, { EXPO_PUBLIC_EMULATOR_HOST: '127.0.0.1' });
    const config = readBackendConfig();
    expect(config.options.projectId).toBe('club');
    expect(config.emulators?.host).toBe('127.0.0.1');
  });

  it('leaves out settings that were not given', () => {
    process.env.EXPO_PUBLIC_FIREBASE_API_KEY = 'key-from-the-build';
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = 'club';
    expect(readBackendConfig().options).toEqual({
      apiKey: 'key-from-the-build',
      projectId: 'club',
    });
  });
});
