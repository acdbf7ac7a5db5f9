// Points the backend client at the test emulators before any test module loads it.
process.env.EXPO_PUBLIC_EMULATOR_HOST = '127.0.0.1';
process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT = process.env.QUELLAN_TEST_FIRESTORE_PORT || '8281';
process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT = process.env.QUELLAN_TEST_AUTH_PORT || '9299';
