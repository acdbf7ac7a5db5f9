// Points the backend client at the test emulators before any test module loads it.
const { BACKEND_TEST_PORTS, HOST, handedTestPorts } = require('./ports.mjs');

const ports = handedTestPorts(BACKEND_TEST_PORTS);
process.env.EXPO_PUBLIC_EMULATOR_HOST = HOST;
process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT = String(ports.firestore);
process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT = String(ports.auth);
