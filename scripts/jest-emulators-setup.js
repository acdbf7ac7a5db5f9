// Starts emulators for the backend tests unless a caller (npm test) already runs them.
module.exports = async function setup() {
  const { BACKEND_TEST_PORTS, handedTestPorts, testPortsEnv } = await import('./ports.mjs');
  if (handedTestPorts(undefined)) return;
  const { startEmulators } = await import('./emulators.mjs');
  const emulators = await startEmulators({ ...BACKEND_TEST_PORTS, quiet: true });
  Object.assign(process.env, testPortsEnv(BACKEND_TEST_PORTS));
  globalThis.__quellanEmulators = emulators;
};
