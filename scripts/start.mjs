// `npm start`: the local emulators with the demo club (or $SEED), then the Expo dev server in the
// foreground (press w for the web build); the demo pictures are served meanwhile. Ctrl-C stops all.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { devEmulatorsRunning, root, startDevBackend } from './dev-backend.mjs';
import { DEV_PORTS, HOST } from './ports.mjs';

let emulators;
let expo;
let stopRequested = false;

async function finish(code) {
  await emulators?.stop();
  process.exit(code);
}

// Ctrl-C reaches Expo too (same terminal group); once it has gone, the emulators follow.
function shutdown() {
  if (stopRequested) return;
  stopRequested = true;
  if (expo && expo.exitCode === null) expo.kill('SIGINT');
  else if (emulators) finish(0);
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

try {
  if (await devEmulatorsRunning()) {
    console.log(
      `Emulators already answer on ${HOST}:${DEV_PORTS.firestore} and ${HOST}:${DEV_PORTS.auth}: using them as they are.`,
    );
  } else {
    emulators = await startDevBackend({ quiet: true });
    console.log('Emulator logs: .emulators/');
  }
} catch (error) {
  console.error(`\n${error.message}`);
  process.exit(1);
}
if (stopRequested) await finish(0);

const env = {
  ...process.env,
  // Expo would otherwise rewrite tsconfig.json on the first start of a clone.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_PUBLIC_EMULATOR_HOST: process.env.EXPO_PUBLIC_EMULATOR_HOST || HOST,
  EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(DEV_PORTS.firestore),
  EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(DEV_PORTS.auth),
};
// Metro caches modules with the build settings inlined: start clean so no earlier build's
// backend address survives.
expo = spawn(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--clear', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env,
  },
);
expo.on('error', (error) => {
  console.error(`Could not start Expo: ${error.message}`);
  finish(1);
});
expo.on('exit', (code) => finish(stopRequested ? 0 : (code ?? 0)));
