// Starts emulators for the backend tests unless a caller (npm test) already runs them.
module.exports = async function setup() {
  if (process.env.QUELLAN_TEST_FIRESTORE_PORT) return;
  const { startEmulators } = await import('./emulators.mjs');
  const emulators = await startEmulators({ firestore: 8281, auth: 9299, quiet: true });
  process.env.QUELLAN_TEST_FIRESTORE_PORT = '8281';
  process.env.QUELLAN_TEST_AUTH_PORT = '9299';
  globalThis.__quellanEmulators = emulators;
};
