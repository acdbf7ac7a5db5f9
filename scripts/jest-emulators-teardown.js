// Stops the emulators held in globalThis.__quellanEmulators, or does nothing without them.
module.exports = async function teardown() {
  if (globalThis.__quellanEmulators) await globalThis.__quellanEmulators.stop();
};
