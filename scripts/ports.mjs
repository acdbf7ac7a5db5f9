// Where the local backend listens: the one place for its address, ports and project id, read by
// the scripts, the Jest set-up, the emulator tests and the browser tests.

export const HOST = '127.0.0.1';
export const PROJECT_ID = 'demo-velmora';

/** `npm start` and `npm run backend`; builds without settings look here too. */
export const DEV_PORTS = { firestore: 8080, auth: 9099 };
/** `npm run test:backend` run on its own. */
export const BACKEND_TEST_PORTS = { firestore: 8281, auth: 9299 };
/** `npm test`, which takes two free ports instead when another run holds these. */
export const TEST_PORTS = { firestore: 8380, auth: 9399 };
/** The demo pictures, served beside the dev emulators. */
export const PICTURES_PORT = 8079;

// How a test run tells its test processes which emulators it started.
const FIRESTORE_VAR = 'QUELLAN_TEST_FIRESTORE_PORT';
const AUTH_VAR = 'QUELLAN_TEST_AUTH_PORT';

/** The settings that hand `ports` to the test processes. */
export const testPortsEnv = (ports) => ({
  [FIRESTORE_VAR]: String(ports.firestore),
  [AUTH_VAR]: String(ports.auth),
});

/** The emulators this test process was handed, or `fallback` when it was handed none. */
export function handedTestPorts(fallback, env = process.env) {
  if (!env[FIRESTORE_VAR]) return fallback;
  return { firestore: Number(env[FIRESTORE_VAR]), auth: Number(env[AUTH_VAR]) };
}
