// `npm run backend`: the local Firestore and Auth emulators in the foreground with the demo club
// loaded (or the file in $SEED) and the demo pictures served; Ctrl-C stops all.
import { startDevBackend } from './dev-backend.mjs';

let emulators;
let stopRequested = false;

async function shutdown() {
  if (stopRequested) return;
  stopRequested = true;
  // While starting, the start-up below finishes first and then stops what it started.
  if (!emulators) return;
  console.log('\nStopping the emulators and the picture server…');
  await emulators.stop();
  process.exit(0);
}

process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

try {
  emulators = await startDevBackend({ quiet: false });
} catch (error) {
  console.error(`\n${error.message}`);
  process.exit(1);
}
if (stopRequested) {
  console.log('\nStopping the emulators and the picture server…');
  await emulators.stop();
  process.exit(0);
}
console.log(
  'Ready. `npm run seed -- FILE` replaces the data; Ctrl-C stops the emulators and the picture server.',
);
// Stay in the foreground until a signal arrives.
setInterval(() => {}, 1 << 30);
